/** The routes of the signed-out side; none takes parameters. */
export type AuthStackParamList = {
  StartScreen: undefined;
  SignIn: undefined;
};
