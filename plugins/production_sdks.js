// Which SDK serves payment and chat in a build, and the keys the real ones need. Read by
// app.config.ts; the app itself reads the same EXPO_PUBLIC_* variables, which Expo inlines.

const CHOICES = {
  EXPO_PUBLIC_PAYMENT: ['demo', 'wechat'],
  EXPO_PUBLIC_IM: ['demo', 'rongcloud'],
};

function choice(env, name) {
  const value = env[name] || 'demo';
  if (!CHOICES[name].includes(value)) {
    // A misspelt setting must not quietly build the demo.
    throw new Error(`${name} must be one of ${CHOICES[name].join(', ')}; it is "${value}".`);
  }
  return value;
}

/**
 * The build's SDK settings. The real SDKs take their keys only from the environment: the demo
 * values belong to the demo service, which the provider's WeChat and RongCloud apps would refuse.
 */
function productionSdks(env) {
  const payment = choice(env, 'EXPO_PUBLIC_PAYMENT');
  const im = choice(env, 'EXPO_PUBLIC_IM');
  const missing = [];
  if (payment === 'wechat') {
    for (const name of [
      'EXPO_PUBLIC_WECHAT_APP_ID',
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
      'EXPO_PUBLIC_MINI_PROGRAM_ACCOUNT',
    ]) {
      if (!env[name]) missing.push(name);
    }
  }
  if (im === 'rongcloud' && !env.EXPO_PUBLIC_RONG_APP_KEY) missing.push('EXPO_PUBLIC_RONG_APP_KEY');
  return {
    payment,
    im,
    missing,
    wechat: {
      appId: env.EXPO_PUBLIC_WECHAT_APP_ID || '',
      universalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || '',
    },
  };
}

module.exports = { productionSdks };
