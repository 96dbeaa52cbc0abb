/*
 * Carries the design editor's uploads and look-ups to the `/editorfiles` routes. Pictures go up as
 * multipart data, and the look-ups are GET requests whose query objects are checked against the
 * contract.
 */
import type {
  EditorMediaQuery,
  QueryOf,
  TemplateLookupQuery,
  TemplateSearchQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  EditorMedia,
  TemplateLookup,
  TemplateQuery,
  TemplateSearch,
  TemplateSearchReply,
} from '../models';
import { ClientArea } from './area';

/** The canvas design editor's files and templates. */
export abstract class DesignClient extends ClientArea {
  /** The caller builds the `EditorPictureForm` parts; the reply lists all the pictures. */
  uploadEditorFiles(form: FormData): Observable<EditorMedia[]> {
    // `FormData` hides its part names from the compiler, so a misspelt part is not caught here.
    return this.api.postMultipart<EditorMedia[]>('/editorfiles/saveimageforeditor', form);
  }

  getEditorUploadFiles(clientname: string): Observable<EditorMedia[]> {
    return this.api.get<EditorMedia[]>('/editorfiles/geteditorimagebyclient', {
      clientname,
    } satisfies QueryOf<EditorMediaQuery>);
  }

  /** The saved design of a media file. */
  getTemplateByMediaId(query: TemplateQuery): Observable<TemplateLookup> {
    // Both fields are picked out by name, so nothing else the query object holds reaches the
    // address.
    return this.api.get<TemplateLookup>('/editorfiles/gettemplatebyid', {
      mediafile: query.mediafile,
      template: query.template,
    } satisfies QueryOf<TemplateLookupQuery>);
  }

  searchTemplatesByNameNdClientName(query: TemplateSearch): Observable<TemplateSearchReply> {
    return this.api.get<TemplateSearchReply>('/editorfiles/gettemplatelistbyname', {
      templatename: query.templatename,
      clientname: query.clientname,
    } satisfies QueryOf<TemplateSearchQuery>);
  }
}
