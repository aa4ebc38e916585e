/// <reference types="vite/client" />

// Build settings read by src/config/settings.ts; every one has a default for the embedded run.
interface ImportMetaEnv {
  readonly VITE_API?: string
  readonly VITE_SERVER_HOST?: string
  readonly VITE_TIM_SDKAPPID?: string
  readonly VITE_NIM_APPKEY?: string
  readonly VITE_NIM_LBS_URLS?: string
  readonly VITE_NIM_LINK_URL?: string
  readonly VITE_REVIEW_ACCOUNT_ID?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_KIT_PICTURE_HOST?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_IP_CITY_URL?: string
  readonly VITE_NIM_ABOUT_URL?: string
}
