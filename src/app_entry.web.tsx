import { lazy, startTransition, Suspense, useEffect, useState } from 'react';

import { SplashPicture } from './splash/splash_picture';

// The browser parses a script whole before any of it runs. Everything beyond this module and the
// splash's picture (the router, Paper, every screen) comes in a chunk of its own, requested right away, so
// the first frame waits only for React and that picture.
const appModule = import('./main');

const LazyApp = lazy(async () => ({ default: (await appModule).App }));

/** The app's start-up, once its chunk has run. */
export async function main(): Promise<void> {
  await (await appModule).main();
}

/**
 * The app's root; until its chunk has run, a picture of the splash in the splash's place. The app
 * comes in as a transition, which keeps the picture until the app can render: a Suspense fallback
 * would hold the app back until 300 ms after the fallback appeared (React throttles its reveals).
 */
export function App({ startup }: { startup: Promise<void> }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void appModule.then(() => live && startTransition(() => setLoaded(true)));
    return () => {
      live = false;
    };
  }, []);
  return (
    <Suspense fallback={<SplashPicture />}>
      {loaded ? <LazyApp startup={startup} /> : <SplashPicture />}
    </Suspense>
  );
}
