import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { ErrorReporter } from './error_reporter';

function Broken(): never {
  throw new Error('no price');
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the notice in place of a view that fails to build, and reports it', () => {
    const report = jest.spyOn(ErrorReporter, 'report');
    render(
      <>
        <Text>Header</Text>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    expect(screen.getByText('Header')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'rendering');
  });

  it('shows its children when they build', () => {
    render(
      <ErrorBoundary>
        <Text>Maize 50 kg</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Maize 50 kg')).toBeTruthy();
    expect(screen.queryByText('This part could not be shown.')).toBeNull();
  });
});
