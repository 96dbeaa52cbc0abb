/*
 * Lists files over HTTP from the console server and fetches the content of one as a blob,
 * addressed by the id the listing gave.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { DriveFile } from '@zelvora/contract';
import { firstValueFrom, Observable } from 'rxjs';
import { AppConfig } from '../../common/app-config';
import { downloadFailureText, DriveDocument, DriveDownloadError } from './picked-file';

/** The console server's own small drive, offered where no cloud drive is configured. */
@Injectable({ providedIn: 'root' })
export class LocalDriveService {
  private readonly http = inject(HttpClient);

  list(): Observable<DriveDocument[]> {
    return this.http.get<DriveFile[]>(`${AppConfig.BASE_URL}/drive/files`);
  }

  async download(document: DriveDocument): Promise<Blob> {
    try {
      return await firstValueFrom(
        this.http.get(
          `${AppConfig.BASE_URL}/drive/files/${encodeURIComponent(document.id)}/content`,
          {
            responseType: 'blob',
          },
        ),
      );
    } catch (error) {
      // HTTP failures become the drive's own error: status text "Not Found" gives "Network
      // response was not ok: Not Found". Any other error passes on unchanged.
      if (error instanceof HttpErrorResponse) {
        throw new DriveDownloadError(downloadFailureText(error.statusText));
      }
      throw error;
    }
  }
}
