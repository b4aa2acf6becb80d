module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the one module, so a
    // build carries the components it uses, not the whole library.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
