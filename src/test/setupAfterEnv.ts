import { configure } from '@testing-library/react-native';

import { sharedParts, tabBarParts } from '@/components/sharedPartsCode';

// Screens are required when first opened; on a fresh checkout that includes compiling them,
// which can take longer than the queries' default second to wait.
configure({ asyncUtilTimeout: 10_000 });

// The later screens' shared code (icon sets, bars) is in before any test draws, as the app
// loads it with them: an icon that came in after a test had ended would update a tree no longer
// under test. The test of what the app's start requires sees it come.
if (!expect.getState().testPath?.endsWith('startModules.test.tsx')) {
  beforeAll(() => Promise.all([sharedParts.load(), tabBarParts.load()]));
}
