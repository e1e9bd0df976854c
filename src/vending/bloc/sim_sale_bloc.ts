import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { AppState } from '@/app/model/app_state';
import { logLine } from '@/app/model/logger';
import { unawaited } from '@/app/model/unawaited';
import { barcodeScanner } from '@/platform/barcode_scanner';
import type { BarcodeScanLabels } from '@/platform/barcode_scanner';
import { camera } from '@/platform/camera';
import { VendingRepository } from '@/vending/data/vending_repository';
import type { PhotoType, RequiredFieldsMap } from '@/vending/data/vending_repository';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import type { RequestAddressResponse } from '@/vending/model/request_address_response';
import { kCurrentMsisdnKey } from '@/vending/model/required_field';
import type { SellSimRequestResponse } from '@/vending/model/sell_sim_request_response';

export type SimSaleState = 'loading' | 'iccid' | 'details' | 'address' | 'pdf' | 'success' | 'error' | 'cancelled' | 'cameraPermissionDenied';

export type SimSaleEvent = BlocEvent<SimSaleState, SimSaleBloc>;

/** The largest photo a sale uploads; the camera scales a larger one down. */
export const kPhotoLimits = { maxWidth: 500, maxHeight: 800 } as const;

/** The identity photo's and the proof's id when none was uploaded. */
const kNoPhoto = '-1';

/**
 * One RICA-registered SIM sale: the serial, the subscriber's identity, the address and, in the
 * tavindo brand, the identity photo and a proof of residence (a photo, or a letter the server
 * writes and the agent approves). Every entry lives here, not in the inputs, because the forms
 * unmount at every step through the loading view, the camera and the dialogs.
 *
 * The sale is open on the server from the serial's reservation (`saleRequest`) until it is
 * completed or cancelled. Backing out and every error cancel it, without waiting for the answer.
 * Once the completion was accepted nothing cancels the sale any more: the SIM is sold.
 */
export class SimSaleBloc extends Bloc<SimSaleState> {
  readonly blocName = 'SimSaleBloc';
  saleRequest: SellSimRequestResponse | undefined = undefined;
  subscriberRequiresProof = false;
  /** The identity document's photo, standard base64. */
  idImage: string | undefined = undefined;
  /** The proof-of-residence photo, standard base64. */
  addressImage: string | undefined = undefined;
  /** The step to go back to once the camera permission dialog closes. */
  returnState: SimSaleState | undefined = undefined;

  readonly iccidFormKey = new FormKey();
  readonly iccidController = new TextEditingController();

  readonly detailsFormKey = new FormKey();
  readonly idNumberController = new TextEditingController();
  readonly idTypeController = new TextEditingController('I');
  readonly countryCodeController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly currentMsisdnController = new TextEditingController();

  readonly addressFormKey = new FormKey();
  readonly address1Controller = new TextEditingController();
  readonly address2Controller = new TextEditingController();
  readonly address3Controller = new TextEditingController();
  readonly suburbController = new TextEditingController();
  readonly countryController = new TextEditingController();
  readonly postalCodeController = new TextEditingController();
  readonly cityController = new TextEditingController();

  letterResponse: RequestAddressResponse | undefined = undefined;
  pathToPdf: string | undefined = undefined;

  /** True once the server accepted the completion. */
  private _completed = false;

  constructor(readonly product: DealsheetProduct) {
    super('loading');
  }

  get idImageTaken(): boolean {
    return this.idImage !== undefined && this.idImage !== '';
  }

  get addressImageTaken(): boolean {
    return this.addressImage !== undefined && this.addressImage !== '';
  }

  /** The brand-only steps (photos, the proof choice, uploads) run for the exact word "tavindo". */
  get isTavindoApp(): boolean {
    return AppState._flavor === 'tavindo';
  }

  /** The server asked for the subscriber's current number for this serial. */
  get asksForCurrentMsisdn(): boolean {
    return this.saleRequest?.requiredFields.some((field) => field.key === kCurrentMsisdnKey) ?? false;
  }

  get saleCompleted(): boolean {
    return this._completed;
  }

  /** Every entry of the sale, for clearing on a new sale and disposing on close. */
  get textControllers(): TextEditingController[] {
    return [
      this.iccidController,
      this.idNumberController,
      this.idTypeController,
      this.countryCodeController,
      this.firstNameController,
      this.lastNameController,
      this.currentMsisdnController,
      this.address1Controller,
      this.address2Controller,
      this.address3Controller,
      this.suburbController,
      this.countryController,
      this.postalCodeController,
      this.cityController,
    ];
  }

  /** "idno": the document type, "|", the number. */
  private get _idno(): string {
    return `${this.idTypeController.text}|${this.idNumberController.text}`;
  }

  letterRequestMap(): RequiredFieldsMap {
    return {
      idno: this._idno,
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      addr1: this.address1Controller.text,
      addr2: this.address2Controller.text,
      addr3: this.address3Controller.text,
      suburb: this.suburbController.text,
      city: this.cityController.text,
      country: this.countryController.text,
      postalCode: this.postalCodeController.text,
    };
  }

  completionMap(iddocimg: string, proofimg: string): RequiredFieldsMap {
    return {
      idno: this._idno,
      // A country chosen for a passport and kept after switching back to an ID is not the ID's.
      passcountry: this.idTypeController.text === 'P' ? this.countryCodeController.text : '',
      iddocimg,
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      addr1: this.address1Controller.text,
      addr2: this.address2Controller.text,
      addr3: this.address3Controller.text,
      suburb: this.suburbController.text,
      country: this.countryController.text,
      postalCode: this.postalCodeController.text,
      city: this.cityController.text,
      proofimg,
      currentmsisdn: this.currentMsisdnController.text,
    };
  }

  /**
   * Starts the cancel of the open sale and does not wait for it: its outcome is neither awaited
   * nor reported, and the sale counts as cancelled here. A completed sale is never cancelled.
   */
  cancelOpenSale(): void {
    const request = this.saleRequest;
    if (request === undefined || this._completed) return;
    unawaited(VendingRepository.sellSimCancel(request), 'Cancelling the SIM sale');
  }

  /** @internal The completion accepted: from now on nothing cancels the sale. */
  markCompleted(): void {
    this._completed = true;
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    for (const controller of this.textControllers) controller.dispose();
  }
}

/**
 * A step that uses the camera: ask for the permission (the answer is not used), then read the
 * status; unless it is granted, remember the step and show the permission dialog. Any failure of
 * the asking or the capture leaves the step as it was, reporting nothing.
 */
async function cameraStep(bloc: SimSaleBloc, step: SimSaleState, capture: () => Promise<void>): Promise<SimSaleState> {
  try {
    try {
      await camera().requestPermission();
    } catch {
      // Some platforms refuse the request itself; the status below decides.
    }
    if ((await camera().checkPermission()) !== 'granted') {
      bloc.returnState = step;
      return 'cameraPermissionDenied';
    }
    await capture();
  } catch (error) {
    logLine('The camera step failed:', error);
  }
  return step;
}

async function takePhoto(): Promise<string | undefined> {
  const photo = await camera().takePhoto(kPhotoLimits);
  return photo === null ? undefined : photo.base64;
}

export class SimSaleInitializeEvent implements SimSaleEvent {
  async applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    bloc.saleRequest = undefined;
    bloc.subscriberRequiresProof = false;
    bloc.idImage = undefined;
    bloc.addressImage = undefined;
    for (const controller of bloc.textControllers) controller.text = '';
    bloc.idTypeController.text = 'I';
    return 'iccid';
  }
}

/** Scans the SIM's barcode into the serial; a cancelled or failed scan keeps what was typed. */
export class ScanIccid implements SimSaleEvent {
  /** The scanning view's texts where the app draws it, in the user's language. */
  constructor(readonly labels?: Partial<BarcodeScanLabels>) {}

  applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    return cameraStep(bloc, 'iccid', async () => {
      const result = await barcodeScanner().scan(this.labels);
      if (result.kind === 'scanned') bloc.iccidController.text = result.text;
    });
  }
}

export class SimSaleSubmitIccid implements SimSaleEvent {
  applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    return guardHttp<SimSaleState>(bloc, async () => {
      bloc.saleRequest = await VendingRepository.sellSimRequest(bloc.product, bloc.iccidController.text, () => !bloc.isClosed);
      return 'details';
    });
  }
}

export class TakeIdPhoto implements SimSaleEvent {
  applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    return cameraStep(bloc, 'details', async () => {
      const photo = await takePhoto();
      if (photo !== undefined) bloc.idImage = photo;
    });
  }
}

export class SimSaleSubmitDetails implements SimSaleEvent {
  async applyAsync(): Promise<SimSaleState> {
    // The details travel with the letter request and the completion.
    return 'address';
  }
}

export class ToggleRequestAddress implements SimSaleEvent {
  constructor(readonly value: boolean) {}

  async applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    bloc.subscriberRequiresProof = this.value;
    return 'address';
  }
}

export class TakeAddressPhoto implements SimSaleEvent {
  applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    return cameraStep(bloc, 'address', async () => {
      const photo = await takePhoto();
      if (photo !== undefined) bloc.addressImage = photo;
    });
  }
}

export class SubmitAddress implements SimSaleEvent {
  applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    if (!bloc.subscriberRequiresProof) return new CompleteSale().applyAsync(bloc);
    return guardHttp<SimSaleState>(bloc, async () => {
      const request = openRequest(bloc);
      bloc.letterResponse = await VendingRepository.requestAddress(request, bloc.letterRequestMap());
      const letter = await VendingRepository.fetchDocument(bloc.letterResponse.proofimg);
      bloc.pathToPdf = letter.path;
      return 'pdf';
    });
  }
}

export class CompleteSale implements SimSaleEvent {
  applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    return guardHttp<SimSaleState>(bloc, async () => {
      const request = openRequest(bloc);
      let iddocimg = kNoPhoto;
      let proofimg = kNoPhoto;
      if (bloc.isTavindoApp) {
        // One after the other, the identity photo first; a failed upload stops everything after it.
        iddocimg = await upload(request, 'iddocimg', bloc.idImage);
        if (!bloc.subscriberRequiresProof) {
          proofimg = await upload(request, 'proofimg', bloc.addressImage);
        } else {
          const letter = bloc.letterResponse;
          if (letter === undefined) throw new Error('The proof-of-residence letter was never issued');
          proofimg = letter.proofimg;
        }
      }
      await VendingRepository.sellSimComplete(request, bloc.completionMap(iddocimg, proofimg), () => !bloc.isClosed);
      bloc.markCompleted();
      return 'success';
    });
  }
}

async function upload(request: SellSimRequestResponse, type: PhotoType, image: string | undefined): Promise<string> {
  if (image === undefined || image === '') throw new Error(`No ${type} photo to upload`);
  const reply = await VendingRepository.uploadPhoto(request, type, image);
  return String(reply.uploadId);
}

function openRequest(bloc: SimSaleBloc): SellSimRequestResponse {
  const request = bloc.saleRequest;
  if (request === undefined) throw new Error('No SIM sale is open');
  return request;
}

export class CancelSale implements SimSaleEvent {
  async applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    bloc.cancelOpenSale();
    return 'cancelled';
  }
}

export class SimSaleGoBack implements SimSaleEvent {
  /** `state`: the state shown when back was pressed. */
  constructor(readonly state: SimSaleState) {}

  async applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    if (this.state === 'address' || this.state === 'pdf') return 'details';
    // A back that reaches a completed sale (pressed while the completion ran) leaves it sold and
    // the success shown; the success dialog's close then closes the screen.
    if (bloc.saleCompleted) return 'success';
    bloc.cancelOpenSale();
    return this.state === 'details' ? 'iccid' : 'cancelled';
  }
}

export class ClosePermission implements SimSaleEvent {
  async applyAsync(bloc: SimSaleBloc): Promise<SimSaleState> {
    return bloc.returnState ?? 'iccid';
  }
}
