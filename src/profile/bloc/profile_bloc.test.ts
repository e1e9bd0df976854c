/*
 * Checks the profile page's controller against a fake transport, document store and file opener:
 * what it downloads and in which order, what remains after a failed load or an early close, and
 * how files are opened. A test first describes the server with serve, then calls opened, which
 * starts the load at once and so needs the handler in place. Assertions compare the bloc's fields
 * with what the fakes recorded. The fakes are set up again before each test, so one case's files
 * and requests don't count in the next.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { FakeDocuments } from '@/platform/documents/fake';
import { FakeFileOpener } from '@/platform/file_opener/fake';
import type { HttpRequest } from '@/platform/http_transport/definitions';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { overrideAdapter } from '@/platform/registry';
import { ProfileBloc, ProfileInitializeEvent } from '@/profile/bloc/profile_bloc';

blocContract('ProfileBloc', { create: () => new ProfileBloc(), states: ['initial', 'error'] });

let transport: FakeHttpTransport;
let docs: FakeDocuments;
let opener: FakeFileOpener;

beforeEach(() => {
  transport = signInToFakeApi();
  docs = new FakeDocuments();
  opener = new FakeFileOpener();
  overrideAdapter('documents', docs);
  overrideAdapter('fileOpener', opener);
});

afterEach(signOutOfFakeApi);

/**
 * A load is a chain of awaits: the details, the list, the downloads one by one, then the photo's
 * URL. Five timer turns let that chain run out, as the fakes answer without a real delay.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const okSystem = { sysResultCode: 0, sysResultMsg: 'OK' };
const address = { address1: '1 Main Rd', address2: '', suburb: 'Rondebosch', city: 'Cape Town', postalCode: '7700' };
const doc = (id: number, typeCode: number) => ({ id, name: `doc${id}`, typeCode, typeName: `type ${typeCode}` });
const documentUrl = (id: number) => `${fakeApiBase}/mobileapp/document/${id}${credentialsQuery}`;

interface Server {
  documents: ReturnType<typeof doc>[];
  /** Document ids whose download is answered with a 404. */
  missing?: number[];
  /** Holds downloads until released. */
  hold?: (() => void)[];
}

/**
 * Answers by URL, tested in this order: the details, the document list, and anything else as a
 * download whose id is taken from the path.
 */
function serve(server: Server): void {
  transport.handler = (request: HttpRequest) => {
    if (request.url.endsWith('/profile/information/v1')) return fakeReply({ systemResult: okSystem, serviceResult: { name: 'Zoë', idNumber: 'A1', idType: 'PP', address } });
    if (request.url.includes('/mobileapp/action/40')) return fakeReply({ systemResult: okSystem, serviceResult: server.documents });
    const id = Number(/document\/(\d+)/.exec(request.url)?.[1]);
    const reply = server.missing?.includes(id) ? fakeReply('{}', { status: 404, reasonPhrase: 'Not Found' }) : fakeReply(new Uint8Array([id]), { headers: { 'content-type': 'image/png' } });
    if (!server.hold) return reply;
    // Reached by downloads only, since the details and the list have returned above. The release
    // functions queue up in request order, so hold[0] frees the first download.
    return new Promise((resolve) => server.hold!.push(() => resolve(reply)));
  };
}

/**
 * Leaves out the details and list calls but keeps the order of the rest, so comparing with a list
 * also checks the sequence.
 */
const downloads = () => transport.calls.map((c) => c.request.url).filter((u) => u.includes('/mobileapp/document/'));

/**
 * Returns after settling, which need not mean loaded: with held downloads the event is still under
 * way.
 */
async function opened(): Promise<ProfileBloc> {
  const bloc = new ProfileBloc();
  bloc.add(new ProfileInitializeEvent());
  await settle();
  return bloc;
}

describe('ProfileInitializeEvent', () => {
  test('copies the details and downloads the latest document of each type, in order', async () => {
    // Sorted by falling id the list is 20, 12, 9, 7, 5, 3. The first of type 1 is then 9, of type
    // 4 it is 12 and of type 3 it is 20.
    serve({ documents: [doc(7, 4), doc(20, 3), doc(12, 4), doc(3, 2), doc(5, 1), doc(9, 1)] });
    const bloc = await opened();
    expect(bloc.state).toBe('initial');
    expect([bloc.name, bloc.idNumber, bloc.idType, bloc.address]).toEqual(['Zoë', 'A1', 'passport', expect.objectContaining(address)]);
    // Identity (type 1 only, as there is one), photo, proof of address; the older photo is not fetched.
    expect(downloads()).toEqual([documentUrl(9), documentUrl(12), documentUrl(20)]);
    expect(bloc.photo?.name).toMatch(/\.png$/);
    expect(bloc.photoUrl).toBe(`blob:fake/${bloc.photo?.name}`);
    // The identity document counts as a file too, although the page does not show it.
    expect([...docs.files.keys()]).toHaveLength(3);
  });

  test.each<[string, ReturnType<typeof doc>[], number[]]>([
    ['no documents', [], []],
    ['only an alternative identity document', [doc(3, 2), doc(4, 2)], [4]],
    ['a document of another type', [doc(8, 9)], []],
  ])('%s', async (_name, list, ids) => {
    serve({ documents: list });
    const bloc = await opened();
    expect(downloads()).toEqual(ids.map(documentUrl));
    // Null even when document 4 was downloaded, because an alternative identity document goes into
    // bloc.document, which is not among these fields.
    expect([bloc.photo, bloc.proofOfAddress, bloc.photoUrl]).toEqual([null, null, null]);
  });

  test('a failed download after the photo gives the error state and shows nothing', async () => {
    // The photo, 12, is fetched before 20 fails. The bloc's fields are assigned after the last
    // download, so the photo already stored never reaches them.
    serve({ documents: [doc(12, 4), doc(20, 3)], missing: [20] });
    const bloc = await opened();
    expect([bloc.state, bloc.code]).toEqual(['error', -1]);
    // The session token travels in the request's query, so the error text may show it only in
    // masked form.
    expect(bloc.reasonMsg).toContain('token=***');
    expect(bloc.reasonMsg).not.toContain('tok-123');
    expect([bloc.photo, bloc.photoUrl]).toEqual([null, null]);
  });
});

describe('the files of one opening', () => {
  test('are all deleted, and the photo released, when the page closes', async () => {
    serve({ documents: [doc(9, 1), doc(12, 4), doc(20, 3)] });
    const bloc = await opened();
    // Read before closing, because close sets photoUrl to null.
    const url = bloc.photoUrl;
    bloc.close();
    // close starts the deletions without waiting for them, so they need time to finish.
    await settle();
    expect([...docs.files.keys()]).toEqual([]);
    expect(docs.releasedUrls).toEqual([url]);
  });

  test('are deleted after a failed load too', async () => {
    serve({ documents: [doc(12, 4), doc(20, 3)], missing: [20] });
    const bloc = await opened();
    // The photo that arrived before the failure: keepDownload registered it for deletion although
    // bloc.photo stayed null.
    expect(docs.files.size).toBe(1);
    bloc.close();
    await settle();
    expect(docs.files.size).toBe(0);
  });

  test('a download that ends after the page closed is deleted and nothing more is fetched', async () => {
    const hold: (() => void)[] = [];
    serve({ documents: [doc(12, 4), doc(20, 3)], hold });
    const bloc = await opened();
    // With no identity document in the list, the photo is the first download. While it is held, 20
    // is not requested, as downloads run one at a time.
    expect(downloads()).toEqual([documentUrl(12)]);
    bloc.close();
    // The reply now reaches a closed bloc: keepDownload deletes the file at once, and the next
    // lookup returns null before it fetches 20.
    hold[0]();
    await settle();
    expect(downloads()).toEqual([documentUrl(12)]);
    expect(docs.files.size).toBe(0);
  });
});

describe('opening the files', () => {
  test('the photo opens as a PNG, the proof of address without a type', async () => {
    serve({ documents: [doc(12, 4), doc(20, 3)] });
    const bloc = await opened();
    bloc.openPhoto();
    bloc.openProofOfAddress();
    await settle();
    // Opening does nothing for a null file, so a document that failed to load would shorten this
    // list.
    expect(opener.opened).toEqual([
      { path: bloc.photo?.path, options: { contentType: 'image/png', uti: 'public.png' } },
      { path: bloc.proofOfAddress?.path, options: {} },
    ]);
  });
});
