import { configure } from '@testing-library/react-native';

// Screens are required when first opened; on a fresh checkout that includes compiling them,
// which can take longer than the queries' default second to wait.
configure({ asyncUtilTimeout: 10_000 });
