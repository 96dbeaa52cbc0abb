/*
 * Signs in to the cloud drive, shows its picker and downloads what was picked into FileList. The
 * load of the identity script creates tokenClient, which makes the drive ready and lets a click
 * ask for a token. The answer is kept in DriveTokenStore before the picker opens with it, and a
 * pick goes through DrivePickFlow, which calls back here for each document's content. Token
 * answers and picks come from outside scripts, so they re-enter the Angular zone to have their
 * changes noticed by the views.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { DrivePickFlow } from './drive-pick-flow.service';
import { DrivePicker } from './drive-picker';
import { DriveTokenStore } from './drive-token';
import {
  downloadFailureText,
  DriveDocument,
  DriveDownloadError,
  PICKABLE_MIME_TYPES,
  PickedFile,
} from './picked-file';

/** The console's registration with the cloud drive; empty texts mean none. */
export interface DriveSettings {
  clientId: string;
  apiKey: string;
}

export const DRIVE_SETTINGS = new InjectionToken<DriveSettings>('DRIVE_SETTINGS');

const SCOPE = 'https://www.googleapis.com/auth/drive.readonly';
const DISCOVERY_DOC = 'https://www.googleapis.com/discovery/v1/apis/drive/v3/rest';
const API_SCRIPT = 'https://apis.google.com/js/api.js';
const IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';
const FILES_API = 'https://www.googleapis.com/drive/v3/files/';

// The outside scripts come untyped; only the few calls below are made on them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the outside scripts ship no types
type Loose = any;

interface TokenAnswer {
  access_token?: string;
  error?: unknown;
}

/**
 * The real cloud drive: the identity client for the token, the drive's picker and its file
 * API. Provided by `GooglePickerService` together with its settings.
 */
@Injectable()
export class GoogleDrivePicker implements DrivePicker {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(DRIVE_SETTINGS);
  private readonly tokens = inject(DriveTokenStore);
  private readonly flow = inject(DrivePickFlow);
  private readonly zone = inject(NgZone);

  FileList: PickedFile[] = [];
  /**
   * Null until the identity script has loaded; both ready and handleAuthClick go by it, so a click
   * before then does nothing.
   */
  private tokenClient: Loose = null;
  private scriptsAdded = false;

  get ready(): boolean {
    return this.tokenClient !== null;
  }

  private get win(): Loose {
    return this.document.defaultView as Loose;
  }

  loadScripts(): void {
    // GooglePickerService holds back repeated calls only once the drive is ready. This flag covers
    // the time before, while the scripts are still loading, when a second call would add them
    // again.
    if (this.scriptsAdded) {
      return;
    }
    this.scriptsAdded = true;
    this.addScript(`${API_SCRIPT}?key=${encodeURIComponent(this.settings.apiKey)}`, () =>
      this.initApiClient(),
    );
    this.addScript(IDENTITY_SCRIPT, () => this.initTokenClient());
  }

  handleAuthClick(): void {
    if (!this.tokenClient) {
      return;
    }
    // With a token still held for this session the empty prompt lets the sign-in pass without
    // asking for consent again; otherwise consent is asked for.
    this.tokenClient.requestAccessToken({ prompt: this.tokens.get() ? '' : 'consent' });
  }

  handleSignoutClick(): void {
    const token = this.tokens.get();
    if (token) {
      // The optional chain covers a sign-out before the identity script has loaded: nothing is
      // revoked then, but the token is still forgotten below.
      this.win.google?.accounts?.oauth2?.revoke?.(token, () => undefined);
    }
    this.tokens.clear();
  }

  private addScript(src: string, onLoad: () => void): void {
    const script = this.document.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => this.zone.run(onLoad));
    this.document.body.appendChild(script);
  }

  private initApiClient(): void {
    const gapi = this.win.gapi;
    gapi.load('client:picker', async () => {
      try {
        await gapi.client.init({
          apiKey: this.settings.apiKey,
          clientId: this.settings.clientId,
          discoveryDocs: [DISCOVERY_DOC],
          scope: SCOPE,
        });
      } catch (error) {
        console.error('Error initializing Picker:', error);
      }
    });
  }

  private initTokenClient(): void {
    this.tokenClient = this.win.google.accounts.oauth2.initTokenClient({
      client_id: this.settings.clientId,
      scope: SCOPE,
      callback: (answer: TokenAnswer) => this.zone.run(() => this.onToken(answer)),
    });
    if (this.tokens.get()) {
      this.openPicker();
    }
  }

  private onToken(answer: TokenAnswer): void {
    // A refused or empty answer ends here, so the picker stays closed and a token already held is
    // left as it was.
    if (answer.error !== undefined || !answer.access_token) {
      console.error('Authentication error:', answer.error);
      return;
    }
    // Must come before openPicker, which reads the token back from the store.
    this.tokens.set(answer.access_token);
    this.openPicker();
  }

  private openPicker(): void {
    const picker = this.win.google.picker;
    const location = this.document.location;
    // The plain ids name built-in views; the two DocsView objects add shared drives and files
    // owned by others. addView takes either kind.
    const views = [
      picker.ViewId.RECENTLY_PICKED,
      picker.ViewId.PDFS,
      picker.ViewId.DOCUMENTS,
      picker.ViewId.DOCS,
      new picker.DocsView().setEnableDrives(true),
      new picker.DocsView().setOwnedByMe(false),
    ];
    let builder = new picker.PickerBuilder()
      .setOrigin(`${location.protocol}//${location.host}`)
      .enableFeature(picker.Feature.SUPPORT_DRIVES)
      .enableFeature(picker.Feature.MULTISELECT_ENABLED)
      .setSelectableMimeTypes(PICKABLE_MIME_TYPES)
      .setDeveloperKey(this.settings.apiKey)
      .setOAuthToken(this.tokens.get())
      .setCallback((data: Loose) => this.zone.run(() => this.onPicked(data)));
    for (const view of views) {
      builder = builder.addView(view);
    }
    builder.build().setVisible(true);
  }

  private onPicked(data: Loose): void {
    const picker = this.win.google.picker;
    // The picker also reports other actions, such as a cancel. Stopping here matters because
    // collect empties FileList as its first step, and a cancel must leave the list alone.
    if (data?.[picker.Response.ACTION] !== picker.Action.PICKED) {
      return;
    }
    // The picker names its fields through constants, so they are mapped to plain DriveDocument
    // keys here. A missing document list counts as empty.
    const documents: DriveDocument[] = (data[picker.Response.DOCUMENTS] ?? []).map(
      (doc: Loose) => ({
        id: doc[picker.Document.ID],
        name: doc[picker.Document.NAME],
        mimeType: doc[picker.Document.MIME_TYPE],
      }),
    );
    // FileList is handed over as the array itself and filled in place. The promise can be dropped
    // because collect logs download failures instead of passing them on.
    void this.flow.collect(documents, (document) => this.download(document), this.FileList);
  }

  private async download(document: DriveDocument): Promise<Blob> {
    // With alt=media the file API answers with the content instead of the file's metadata.
    const reply = await fetch(`${FILES_API}${encodeURIComponent(document.id)}?alt=media`, {
      headers: { Authorization: `Bearer ${this.tokens.get() ?? ''}` },
    });
    if (!reply.ok) {
      // The error class matters: DrivePickFlow shows its modal for DriveDownloadError alone. A
      // fetch that fails without any reply rejects with another error, which is only logged.
      throw new DriveDownloadError(downloadFailureText(reply.statusText));
    }
    return reply.blob();
  }
}
