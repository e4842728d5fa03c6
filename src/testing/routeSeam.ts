// Imported first by the property suites: a stand-in navigator and the route a
// screen is opened with, set per run through `mockRoute`.
export const mockRoute = { key: 'route-1', name: '', params: {} as Record<string, unknown> };

jest.mock('@react-navigation/native', () => {
  const { createNavigationMock } = jest.requireActual('../components/navigationMock');
  const navigation = createNavigationMock();
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    useRoute: () => mockRoute,
    useFocusEffect: () => undefined,
  };
});
jest.mock('../platform/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
}));
