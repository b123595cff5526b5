import { location, journeyPerTest, waitForPath } from './harness';

const journey = journeyPerTest();

test('a first start passes the splash and lands on the onboarding', async () => {
  const { page, site } = journey;
  await journey.open('/');
  await waitForPath(page, '/onboarding');
  expect(location(page)).toBe('/onboarding');
  expect(site.accessLog().filter((entry) => entry.path.includes('rest_route'))).toEqual([]);
});
