import { parsePhpQuery, phpUrlDecode } from './php_query';

describe('parsePhpQuery fills parameters as PHP fills $_GET', () => {
  test('"+" is a space, "%2B" a plus, and &, = and # survive when encoded', () => {
    const params = parsePhpQuery('password=Pl+s1&other=Pl%2Bs1&mixed=Secr3t%26%3D%2B%23pass');
    expect(params.get('password')).toBe('Pl s1');
    expect(params.get('other')).toBe('Pl+s1');
    expect(params.get('mixed')).toBe('Secr3t&=+#pass');
  });

  test('a later duplicate wins but keeps the first position', () => {
    expect([...parsePhpQuery('a=1&b=2&a=3')]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  test('everything after the first "=" is the value, including "?" and "/"', () => {
    const params = parsePhpQuery(
      'ext=edit-profile/?rest_route=/simple-jwt-login/v1/autologin&JWT=t',
    );
    expect(params.get('ext')).toBe('edit-profile/?rest_route=/simple-jwt-login/v1/autologin');
    expect(params.has('rest_route')).toBe(false);
    expect(params.get('JWT')).toBe('t');
  });

  test.each([
    ['a.b=1', 'a_b'],
    ['a b=1', 'a_b'],
    ['  lead=1', 'lead'],
    ['a[b=1', 'a_b'],
  ])('the name in %j is registered as %j', (query, name) => {
    expect([...parsePhpQuery(query).keys()]).toEqual([name]);
  });

  test('array names, empty names and empty pairs are not text parameters', () => {
    expect([...parsePhpQuery('a[]=1&x[k]=2&=3&&flag').entries()]).toEqual([['flag', '']]);
  });

  test('malformed escapes stay as they are; UTF-8 sequences decode', () => {
    expect(phpUrlDecode('100%zz%4')).toBe('100%zz%4');
    expect(phpUrlDecode('Ana%20Mar%C3%ADa')).toBe('Ana María');
  });
});
