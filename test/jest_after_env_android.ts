import { configure } from '@testing-library/react-native';

// findBy* and waitFor give up after this long. It is a limit, not a wait: on a
// busy machine a screen can take well over the default second to settle.
configure({ asyncUtilTimeout: 10000 });
