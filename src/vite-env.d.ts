/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly RAVOLTE_BACKEND_URL?: string;
  readonly RAVOLTE_PRIMARY_IMAGE_HOST?: string;
  readonly RAVOLTE_SECONDARY_IMAGE_HOST?: string;
  readonly RAVOLTE_WEBSITE_URL?: string;
  readonly RAVOLTE_BUILD_NUMBER?: string;
  readonly RAVOLTE_VAPID_PUBLIC_KEY?: string;
  /** "true" in builds whose page's security policy refuses code made from text (eval). */
  readonly REFUSES_EVAL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
