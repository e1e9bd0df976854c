import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { logLine } from '@/app/model/logger';
import { documents } from '@/platform/documents';
import type { StoredFile } from '@/platform/documents';
import { fileOpener } from '@/platform/file_opener';
import type { OpenFileOptions } from '@/platform/file_opener';
import { ProfileRepository } from '@/profile/data/profile_repository';
import type { AddressDetails, IdType } from '@/profile/model/user_details_response';
import { DocumentType } from '@/profile/model/user_documents_response';
import type { UserDocument } from '@/profile/model/user_documents_response';
import { VendingRepository } from '@/vending/data/vending_repository';

export type ProfileState = 'loading' | 'initial' | 'error';

/**
 * The profile page's controller: the user's details and the documents downloaded for this
 * opening of the page. The downloaded files are the user's identity papers, so they are kept
 * only while the page is open: closing the controller deletes every file it downloaded,
 * including one whose download ends after the page closed.
 */
export class ProfileBloc extends Bloc<ProfileState> {
  readonly blocName = 'ProfileBloc';
  name: string | null = null;
  idNumber: string | null = null;
  idType: IdType | null = null;
  address: AddressDetails | null = null;
  /** The photo (type 4); null when the user has none. */
  photo: StoredFile | null = null;
  /** The identity document (type 1, else type 2); kept, not shown. */
  document: StoredFile | null = null;
  /** The proof of address (type 3). */
  proofOfAddress: StoredFile | null = null;
  /** Where the view loads the photo from, while the page is open. */
  photoUrl: string | null = null;

  private readonly _downloaded: StoredFile[] = [];

  constructor() {
    super('loading');
  }

  /** Keeps `file` for deletion on close; a file that arrives after the close is deleted at once. */
  keepDownload(file: StoredFile): void {
    if (this.isClosed) {
      removeFile(file);
      return;
    }
    this._downloaded.push(file);
  }

  /** Shows the photo in the phone's image viewer; its outcome is not awaited. */
  openPhoto(): void {
    openFile(this.photo, { contentType: 'image/png', uti: 'public.png' });
  }

  /** Shows the proof of address in the phone's viewer, without naming its type. */
  openProofOfAddress(): void {
    openFile(this.proofOfAddress, {});
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    if (this.photoUrl !== null) documents().releaseObjectUrl(this.photoUrl);
    this.photoUrl = null;
    for (const file of this._downloaded.splice(0)) removeFile(file);
  }
}

function removeFile(file: StoredFile): void {
  documents()
    .delete(file.path)
    .catch((e: unknown) => logLine('Deleting a downloaded document failed:', e));
}

export type ProfileEvent = BlocEvent<ProfileState, ProfileBloc>;

/**
 * The latest document of a type (the highest id; dates play no part), downloaded; nothing, and
 * no download, when the user has none of that type. Sorts `docs` in place.
 */
async function latestDocWithType(bloc: ProfileBloc, docs: UserDocument[], typeCode: number): Promise<StoredFile | null> {
  docs.sort((a, b) => (b.id ?? Number.MIN_SAFE_INTEGER) - (a.id ?? Number.MIN_SAFE_INTEGER));
  const doc = docs.find((d) => d.typeCode === typeCode);
  if (doc === undefined || bloc.isClosed) return null;
  const file = await VendingRepository.fetchDocument(String(doc.id ?? ''));
  bloc.keepDownload(file);
  return file;
}

/** Loads the details and the document list, then downloads the documents the page uses, one at a time. */
export class ProfileInitializeEvent implements ProfileEvent {
  applyAsync(bloc: ProfileBloc): Promise<ProfileState> {
    return guardHttp(bloc, async () => {
      const details = await ProfileRepository.fetchUserDetails();
      const list = await ProfileRepository.fetchDocuments();
      if (bloc.isClosed) return bloc.state;
      const docs = list.documents;
      const document = (await latestDocWithType(bloc, docs, DocumentType.identity)) ?? (await latestDocWithType(bloc, docs, DocumentType.identityAlternative));
      const photo = await latestDocWithType(bloc, docs, DocumentType.photo);
      const proofOfAddress = await latestDocWithType(bloc, docs, DocumentType.proofOfAddress);
      if (bloc.isClosed) return bloc.state;
      const photoUrl = photo === null ? null : await documents().objectUrl(photo.path);
      if (bloc.isClosed) {
        if (photoUrl !== null) documents().releaseObjectUrl(photoUrl);
        return bloc.state;
      }
      bloc.name = details.name;
      bloc.idNumber = details.idNumber;
      bloc.idType = details.idType;
      bloc.address = details.address;
      bloc.document = document;
      bloc.photo = photo;
      bloc.proofOfAddress = proofOfAddress;
      bloc.photoUrl = photoUrl;
      return 'initial' as const;
    });
  }
}

function openFile(file: StoredFile | null, options: OpenFileOptions): void {
  if (file === null) return;
  fileOpener()
    .open(file.path, options)
    .catch((e: unknown) => logLine('Opening a document failed:', e));
}
