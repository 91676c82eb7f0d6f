import type { RouteModule } from '../context';

// Each feature registers its routes here; a module keeps its own state and resets it via onReset.
export const routeModules: RouteModule[] = [];
