// Stand-in for expo-constants in the node test project: the build settings come
// from the environment the way app.config.ts reads them.
const Constants = {
  get expoConfig() {
    return { extra: { duneloBaseUrl: process.env.DUNELO_BASE_URL ?? '' } };
  },
};
export default Constants;
