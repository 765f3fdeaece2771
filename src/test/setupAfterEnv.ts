import { configure } from '@testing-library/react-native';

import { iconSet } from '@/components/MaterialIcon';

// Screens are required when first opened; on a fresh checkout that includes compiling them,
// which can take longer than the queries' default second to wait.
configure({ asyncUtilTimeout: 10_000 });

// The icon set's code is in before any test draws: an icon that came in after a test had ended
// would update a tree no longer under test.
beforeAll(() => iconSet.load());
