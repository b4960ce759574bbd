import type { ReactNode } from 'react';
import type { PageContext } from './page-context';

/** Pushes a full-screen page on the context's navigator; the answer completes when it is popped. */
export function pushPage<T = unknown>(context: PageContext, page: ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>(() => page);
}
