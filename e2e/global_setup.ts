/*
 * Awaits the shared app build once, before any test starts.
 */
import { buildSharedApp } from './app_build';

export default async function globalSetup(): Promise<void> {
  await buildSharedApp();
}
