import Constants from 'expo-constants';

/** What the app config (app.config.ts) hands the running app; the same on every platform. */
export type AppConfig = {
  /** The `extra` values of the app config. */
  extra: Record<string, unknown>;
  /** In development, the address of the machine whose bundler serves the app. */
  hostUri: string | undefined;
};

export const appConfig: AppConfig = {
  extra: (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {},
  hostUri: Constants.expoConfig?.hostUri,
};
