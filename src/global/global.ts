/** Shared colours of the app. */
export class Global {
  static readonly primaryColor = '#F98428';
}

/**
 * The const assertion gives literal, readonly types for the type checker only; the object is not
 * frozen at run time.
 */
export const Colors = {
  accent: '#FF9632',
  pageBackground: '#F5F6FA',
  signInBackground: '#F3F5F6',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  black12: 'rgba(0,0,0,0.12)',
  grey: '#BDBDBD',
  red: '#F44336',
} as const;

/** In a wide browser window the app, and every sheet and dialog over it, keeps to this width. */
export const APP_MAX_WIDTH = 540;
