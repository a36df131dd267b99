export type Look = 'ios' | 'android';

const LOOK_CLASS: Record<Look, string> = { ios: 'x-ios', android: 'x-android' };

/** Puts the platform's look class on the document root, replacing the other one. */
export function setLook(look: Look): void {
  const root = document.documentElement;
  root.classList.remove(LOOK_CLASS.ios, LOOK_CLASS.android);
  root.classList.add(LOOK_CLASS[look]);
}

export function getLook(): Look | undefined {
  const root = document.documentElement.classList;
  return root.contains(LOOK_CLASS.android) ? 'android' : root.contains(LOOK_CLASS.ios) ? 'ios' : undefined;
}
