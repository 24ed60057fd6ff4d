import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { countingLoading, screenProviders, sharedFiles } from './fakes';
import { LocalStore } from '../app/service/local-store';
import { ShareFileService } from '../app/service/share-file.service';
import { API_PREFIX, CHART_ENDPOINTS, Endpoint } from '../protocol/requests';

/**
 * Test set-up shared by the chart screens' specs: the HTTP backend, a store holding a chosen plant
 * and a user, and loading overlays that count how many are open.
 */
export function chartTestBed(store: Record<string, string> = {}, providers: Provider[] = []) {
  const values: Record<string, string> = {
    plantId: 'P7',
    plantName: 'Sun Park',
    username: 'asha',
    ...store,
  };
  const { overlays, loading } = countingLoading();
  const shareFile = sharedFiles();
  TestBed.configureTestingModule({
    providers: screenProviders(
      loading,
      {
        provide: LocalStore,
        useValue: {
          read: (key: string) => values[key] ?? null,
          write: (key: string, value: string) => (values[key] = value),
        },
      },
      { provide: ShareFileService, useValue: shareFile },
      ...providers,
    ),
  });
  const http = TestBed.inject(HttpTestingController);

  /** Builds a screen object as the router would. */
  function create<T>(make: () => T): T {
    return TestBed.runInInjectionContext(make);
  }

  /** The one open request to an endpoint, once the overlay in front of it has shown. */
  async function expectPost(endpoint: Endpoint): Promise<TestRequest> {
    await settle();
    return http.expectOne((req) => req.url.endsWith(API_PREFIX + endpoint));
  }

  /** The open chart request, whichever chart endpoint it went to. */
  async function expectChart(): Promise<{
    endpoint: string;
    fields: [string, string][];
    req: TestRequest;
  }> {
    await settle();
    const [req] = http.match((r) => CHART_ENDPOINTS.some((e) => r.url.endsWith(API_PREFIX + e)));
    if (!req) throw new Error('no chart request is open');
    const endpoint = req.request.url.split('/').pop() ?? '';
    const fields = [...(req.request.body as FormData).entries()].map(
      ([name, value]) => [name, String(value)] as [string, string],
    );
    return { endpoint, fields, req };
  }

  return {
    http,
    overlays,
    loading,
    values,
    shared: shareFile.files,
    create,
    expectPost,
    expectChart,
    settle,
  };
}

/** Lets the overlays' promises and the replies' callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((done) => setTimeout(done));
}
