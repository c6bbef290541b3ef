import { ScrollView } from 'react-native';

/**
 * The wheels' scroll calls, cleared before each test, under fake timers so the 50 ms positioning
 * wait and the browser's rest delay can be stepped through.
 */
export function watchWheelScrolling() {
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return scrollTo;
}
