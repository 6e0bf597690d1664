import { configure } from '@testing-library/react-native';

// findBy* and waitFor give up after this long. It is a limit, not a wait: on a
// busy machine (the check runs jest beside its other steps, and maybe another
// run beside it) a screen that talks to the fixture site can take well over the
// default second, and over ten, to settle. Under the test's own limit.
configure({ asyncUtilTimeout: 30000 });
