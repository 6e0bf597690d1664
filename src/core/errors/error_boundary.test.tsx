/*
 * Renders the error boundary around a failing and a working child, then mounts the whole
 * application to check what the root view gives the error reporter. The reporter is static, so its
 * client and storage are compared with the instances held by the test's own scope.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { startFixtureSite } from '../../../test/site/server';
import { DuneloApp } from '../../app/main';
import { AppScope } from '../../providers/app_scope';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  tokenStorageProvider,
} from '../../providers/bootstrap_provider';
import { ScopeProvider } from '../../providers/scope';

import { ErrorBoundary } from './error_boundary';
import { ErrorReporter } from './error_reporter';

/**
 * The return type `never` still lets this be used as a component, since it fits any node type.
 */
function Broken(): never {
  throw new Error('no price');
}

beforeEach(() => {
  // React logs errors caught by a boundary to the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the notice in place of a view that fails to build, and reports it', () => {
    // The spy must be in place before `render`, because the boundary reports during it. It has no
    // replacement body, so the real `report` still runs.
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
    // The header is outside the boundary and must survive the failure beside it.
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

describe('the root view', () => {
  it('hands the reporter the client and token storage of its scope', async () => {
    const site = await startFixtureSite();
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    try {
      render(
        <ScopeProvider scope={scope}>
          <DuneloApp />
        </ScopeProvider>,
      );
      expect(ErrorReporter.client).toBe(scope.read(dioClientProvider));
      expect(ErrorReporter.storage).toBe(scope.read(tokenStorageProvider));
      // Waiting for the bootstrap inside `act` lets its state updates settle before the scope and
      // the site go away.
      await act(async () => {
        await scope.read(bootstrapConfigProvider).current;
      });
    } finally {
      // Runs even when an expectation fails; the scope is disposed while the site is still up.
      scope.dispose();
      await site.close();
    }
  });
});
