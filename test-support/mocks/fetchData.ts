/**
 * The network boundary of the screen and store tests: every server call goes through `fetchData`,
 * here a bare mock each test (or its kit's fake server) answers. Import this module before any
 * other: jest hoists the call above this file's imports, not above the test file's earlier ones.
 */
jest.mock('@/services/fetchData', () => ({
  ...jest.requireActual('@/services/fetchData'),
  fetchData: jest.fn(),
}));
