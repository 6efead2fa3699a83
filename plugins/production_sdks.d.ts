export type ProductionSdks = {
  payment: 'demo' | 'wechat';
  im: 'demo' | 'rongcloud';
  /** Settings a production facility needs and the build does not have. */
  missing: string[];
  wechat: { appId: string; universalLink: string };
};

export function productionSdks(env: Record<string, string | undefined>): ProductionSdks;
