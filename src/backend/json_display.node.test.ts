import { jsonDisplayText } from './json_display';
import type { JsonValue } from './json_fields';

// Each answer as the site writes it on the wire, with its `\/` and `\u` escapes.
test.each([
  [
    'a plugin error: members in arrival order, nested object written the same way',
    '{"success":false,"data":{"message":"Expired token","errorCode":14}}',
    '{success: false, data: {message: Expired token, errorCode: 14}}',
  ],
  [
    'texts bare: no quotes, escapes resolved',
    '{"name":"Ana Mar\\u00eda \\"la\\" de Le\\u00f3n","url":"http:\\/\\/x\\/ve"}',
    '{name: Ana María "la" de León, url: http://x/ve}',
  ],
  [
    'arrays, empty containers, null and both booleans',
    '{"jwt":["a.b.c",true,null],"roles":[],"user":{},"ok":false}',
    '{jwt: [a.b.c, true, null], roles: [], user: {}, ok: false}',
  ],
  [
    'a member order that is not alphabetical stays as sent',
    '{"z":1,"success":false,"a":{"y":2,"b":3}}',
    '{z: 1, success: false, a: {y: 2, b: 3}}',
  ],
  [
    'numbers with a fraction or an exponent',
    '[1.5,-0.25,1e21,2.5e-7]',
    '[1.5, -0.25, 1e+21, 2.5e-7]',
  ],
  [
    'integral numbers, also when written with a fraction (decoding drops it)',
    '[14,0,-3,2.0]',
    '[14, 0, -3, 2]',
  ],
  ['a bare text at the root', '"Token was already revoked."', 'Token was already revoked.'],
  ['null at the root', 'null', 'null'],
])('%s', (_case, wire, expected) => {
  expect(jsonDisplayText(JSON.parse(wire) as JsonValue)).toBe(expected);
});
