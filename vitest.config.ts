import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ES modules with side effects on import;
// Vitest has to run them through its own transform.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /ionicons/, /@stencil\//],
      },
    },
  },
});
