/*
 * Finds the owning customer's name, asks the server for that customer's files, and asks again
 * after each change of tag, brand or type. The files are filtered by the server; the search texts
 * only narrow which options are listed. Each option filter keeps a full list, the shown part and
 * the chosen ids, plus a flag for its "select all" box. Brands and tags load independently of the
 * customer.
 */
import { Component, inject, OnInit, ChangeDetectorRef } from '@angular/core';
import { ClientService } from '../../api/client.service';
import { viewClient } from '../common/view-client';
import { Brand, GalleryItem, GalleryQuery, Tag } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { CoreModule } from '../../common/core.module';
import { WidgetsModule } from '../../content/widgets.module';
import { owningCustomer } from '../common/owning-customer';
import {
  allShownChosen,
  brandName,
  downloadName,
  FILE_TYPES,
  shownOptions,
  tagName,
  titleCase,
  toggleAll,
} from './gallery-rules';
import { BesideOptionsDirective } from '../../common/lists/searchable-select';

/**
 * The media gallery: the files of the owning customer's playlists by content tag, brand and
 * type, each with a preview and a download. Stores and their sub-users see their customer's.
 */
@Component({
  selector: 'app-gallery',
  imports: [BesideOptionsDirective, CoreModule, WidgetsModule],
  templateUrl: './gallery.component.html',
  styleUrl: './gallery.component.scss',
})
export class GalleryComponent implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly client = viewClient(inject(ClientService), this.cdr);
  private readonly storage = inject(StorageService);

  readonly fileTypes = FILE_TYPES;
  readonly titleCase = titleCase;
  /**
   * Null until the look-up answers. An empty name counts as an answer and does send the request.
   */
  clientname: string | null = null;
  tags: Tag[] = [];
  shownTags: Tag[] = [];
  chosenTags: number[] = [];
  allTags = false;
  brands: Brand[] = [];
  shownBrands: Brand[] = [];
  chosenBrands: number[] = [];
  allBrands = false;
  type: GalleryQuery['type'] = 'all';
  tiles: GalleryItem[] = [];
  /** The list has answered at least once, so an empty grid means that nothing matched. */
  tilesLoaded = false;

  ngOnInit(): void {
    owningCustomer(this.client, this.storage).subscribe({
      next: (clientname) => {
        this.clientname = clientname;
        this.getPlaylistFilesForGallery();
      },
      // Without the owning customer no list is asked.
      error: () => undefined,
    });
    this.getBrandList();
  }

  getBrandList(): void {
    this.client.getBrandList().subscribe({
      next: (brands) => {
        this.brands = brands ?? [];
        this.shownBrands = [...this.brands];
      },
      error: () => undefined,
    });
    this.client.getAllContentTags().subscribe({
      next: (tags) => {
        this.tags = tags ?? [];
        this.shownTags = [...this.tags];
      },
      error: () => undefined,
    });
  }

  getPlaylistFilesForGallery(): void {
    // Filters can be changed before the customer is known. The choices are kept, and the first
    // request after the look-up includes them.
    if (this.clientname === null) return;
    this.client
      .getPlaylistFilesForGallery({
        clientname: this.clientname,
        taglist: this.chosenTags,
        brandlist: this.chosenBrands,
        type: this.type,
      })
      .subscribe({
        next: (items) => {
          this.tiles = items ?? [];
          this.tilesLoaded = true;
        },
        error: () => undefined,
      });
  }

  filterTags(text: string): void {
    // Chosen tags stay listed even when they do not match the text, so a search does not hide a
    // choice still in force.
    this.shownTags = shownOptions(this.tags, this.chosenTags, text, tagName);
  }

  tagOptionClick(): void {
    // Looks only at the shown options: with 1 and 2 shown and 1, 2 and 7 chosen, the box is
    // ticked. With nothing shown it is not.
    this.allTags = allShownChosen(this.shownTags, this.chosenTags);
    this.getPlaylistFilesForGallery();
  }

  toggleAllTagSelection(on: boolean): void {
    this.allTags = on;
    // With 2 and 3 shown and 1 and 2 chosen, ticking gives 1, 2, 3 and clearing leaves 1. Choices
    // hidden by the search survive both.
    this.chosenTags = toggleAll(this.shownTags, this.chosenTags, on);
    this.getPlaylistFilesForGallery();
  }

  filterlistBrands(text: string): void {
    this.shownBrands = shownOptions(this.brands, this.chosenBrands, text, brandName);
  }

  brandFilterOptionClick(): void {
    this.allBrands = allShownChosen(this.shownBrands, this.chosenBrands);
    this.getPlaylistFilesForGallery();
  }

  toggleAllBrandListSelection(on: boolean): void {
    this.allBrands = on;
    this.chosenBrands = toggleAll(this.shownBrands, this.chosenBrands, on);
    this.getPlaylistFilesForGallery();
  }

  mediaOptionClick(type: GalleryQuery['type']): void {
    this.type = type;
    this.getPlaylistFilesForGallery();
  }

  kind(item: GalleryItem): string {
    return item.mediainfo?.mediatype ?? '';
  }

  async downloadFile(item: GalleryItem): Promise<void> {
    try {
      const response = await fetch(item.url);
      // fetch does not reject on a status such as 404, so without this check the error page would
      // be saved as the file.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // Browsers ignore the download name for files of another origin, so the bytes are fetched
      // and offered under a local address.
      const address = URL.createObjectURL(await response.blob());
      const link = document.createElement('a');
      link.href = address;
      link.download = downloadName(item.url);
      document.body.appendChild(link);
      link.click();
      // Releases the file's memory, which the page would otherwise hold until it is closed. It has
      // to follow the click that uses the address.
      URL.revokeObjectURL(address);
      link.remove();
    } catch {
      alert('Failed to download file!');
    }
  }
}
