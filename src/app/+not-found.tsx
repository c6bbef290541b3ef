import { lazy, Suspense } from 'react';

const NotFoundScreen = lazy(async () => ({ default: (await import('@/shell/NotFoundScreen')).NotFoundScreen }));

export default function NotFoundRoute() {
  return (
    <Suspense fallback={null}>
      <NotFoundScreen />
    </Suspense>
  );
}
