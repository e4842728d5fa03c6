// Form builders run against React Native's own FormData, as on a phone; jest's
// environment brings the browser's. Call once at the top of a test file.
export function withNativeFormData(): void {
  const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  const webFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = NativeFormData;
  });
  afterAll(() => {
    globalThis.FormData = webFormData;
  });
}

export type FormPart = {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
};

// The parts of a form built while the native FormData was in place.
export const formParts = (form: FormData): FormPart[] =>
  (form as unknown as { getParts(): FormPart[] }).getParts();
