/** The icons the first screens and the app bar draw. */
export type MaterialIconName =
  'arrow-forward' | 'arrow-back-ios' | 'home' | 'message' | 'account-circle';

export type MaterialIconProps = { name: MaterialIconName; size: number; color: string };
