import { Injectable } from '@angular/core';
import { EditorBackend } from './editor-backend';
import { remainingStorage, type StorageStrip } from './storage-size';

/**
 * The customer's editor: the content belongs to the signed-in customer, or to the customer an
 * operator acts for.
 */
@Injectable()
export class CustomerEditorBackend extends EditorBackend {
  get clientUsername(): string {
    return this.storage.getClientUsername() ?? '';
  }

  storageStrip(selectedKb: number): StorageStrip {
    const left = remainingStorage(this.playlist?.storage, selectedKb);
    return { code: 'CS', title: 'Customer Storage', own: left.customer, playlist: left.playlist };
  }
}
