import type { RouteModule } from '../context';
import { appVersionRoutes } from './app_version_routes';
import { authRoutes } from './auth_routes';
import { bibleTextRoutes } from './bible_text_routes';
import { devotionalRoutes } from './devotional_routes';
import { donationRoutes } from './donation_routes';
import { eventRoutes } from './event_routes';
import { notificationRoutes } from './notification_routes';
import { profileRoutes } from './profile_routes';
import { stockPhotoRoutes } from './stock_photo_routes';
import { streakRoutes } from './streak_routes';
import { walletRoutes } from './wallet_routes';

// Each feature registers its routes here; a module keeps its own state and resets it via onReset.
export const routeModules: RouteModule[] = [
  bibleTextRoutes,
  stockPhotoRoutes,
  devotionalRoutes,
  walletRoutes,
  eventRoutes,
  donationRoutes,
  authRoutes,
  notificationRoutes,
  streakRoutes,
  profileRoutes,
  appVersionRoutes,
];
