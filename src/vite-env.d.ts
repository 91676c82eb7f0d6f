/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional like the others: a build that leaves it unset yields undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WS_URL?: string;
  readonly VITE_BIBLE_API_URL?: string;
  readonly VITE_STOCK_PHOTO_URL?: string;
  readonly VITE_QR_API_URL?: string;
}
