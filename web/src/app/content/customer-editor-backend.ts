import { Injectable } from '@angular/core';
import { EditorBackend } from './editor-backend';

/**
 * The customer's editor: the content belongs to the signed-in customer, or to the customer an
 * operator acts for.
 */
@Injectable()
export class CustomerEditorBackend extends EditorBackend {
  get clientUsername(): string {
    return this.storage.getClientUsername() ?? '';
  }
}
