/*
 * Checks the server drive's file dialog on its own: which files it lists, what it closes with and
 * what it shows on a failure. LocalDriveService is replaced by an observable that each test
 * supplies, and the dialog reference by a close spy, so the chosen result can be read from the
 * spy's arguments.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { Observable, of, throwError } from 'rxjs';
import { CoreModule } from '../../common/core.module';
import { LocalDrivePickerComponent } from './local-drive-picker.component';
import { LocalDriveService } from './local-drive.service';
import { DriveDocument } from './picked-file';

describe('LocalDrivePickerComponent', () => {
  let close: ReturnType<typeof vi.fn>;

  function open(list: Observable<DriveDocument[]>) {
    close = vi.fn();
    TestBed.configureTestingModule({
      imports: [CoreModule],
      declarations: [LocalDrivePickerComponent],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        { provide: LocalDriveService, useValue: { list: () => list } },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    // The first detectChanges runs ngOnInit, which subscribes to the list. The observables used
    // here answer at once, so the files are already rendered when open returns.
    const fixture = TestBed.createComponent(LocalDrivePickerComponent);
    fixture.detectChanges();
    return fixture;
  }

  const files: DriveDocument[] = [
    { id: 'a', name: 'poster.png', mimeType: 'image/png', sizeBytes: 2_500_000 },
    { id: 'b', name: 'notes.txt', mimeType: 'text/plain', sizeBytes: 10 },
    { id: 'c', name: 'promo.mp4', mimeType: 'video/mp4', sizeBytes: 800 },
  ];

  it('offers only the kinds an editor accepts and closes with the chosen ones', () => {
    const fixture = open(of(files));
    const names = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.drive-name'),
    ).map((el) => el.textContent);
    // The text/plain file is missing because isPickable refuses its type.
    expect(names).toEqual(['poster.png', 'promo.mp4']);

    const component = fixture.componentInstance;
    // The clip is marked once; the poster is marked and then unmarked by its second toggle, which
    // leaves only id 'c' for select.
    component.toggle(files[2]);
    component.toggle(files[0]);
    component.toggle(files[0]);
    component.select();
    expect(close).toHaveBeenCalledWith([files[2]]);
  });

  it('closes with nothing on cancel', () => {
    const fixture = open(of(files));
    fixture.componentInstance.toggle(files[0]);
    fixture.componentInstance.cancel();
    // Called with no argument at all, although a file was marked: the opener then receives
    // undefined and starts no download.
    expect(close).toHaveBeenCalledWith();
  });

  it("shows the server's message when the drive cannot be read", () => {
    // The message sits in the error's body, which is where the component looks for it before
    // falling back to its own text.
    const fixture = open(
      throwError(
        () =>
          new HttpErrorResponse({ status: 503, error: { message: 'The drive is not configured' } }),
      ),
    );
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.drive-failure')!.textContent,
    ).toBe('The drive is not configured');
  });
});
