/** How the chat's decorations animate; animationDriver.ts and animationDriver.web.ts both provide it. */
export type AnimationDriverApi = {
  /** Whether animations run on the platform's animation engine rather than on the app's thread. */
  useNativeDriver: boolean;
};
