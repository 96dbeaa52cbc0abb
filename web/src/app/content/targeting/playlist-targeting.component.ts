/*
 * Shows and edits where a playlist plays, with the lists and choices held in a TargetingCascade
 * and the chosen level held here. When the editor opens or a playlist arrives, the states are
 * fetched and the stored choices are loaded, which asks for the lower lists. The template's
 * handlers then read and change the cascade's columns through small helpers, and the level decides
 * which controls are frozen. Saving sends a snapshot of all choices with the level word, unless a
 * running schedule or an active default playlist has to be dealt with first.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { Playlist, PlaylistTargeting } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { DefaultContentService } from '../default-content.service';
import { failureMessage } from '../../common/failure-message';
import { QuestionService } from '../../common/question.service';
import { EditorBackend } from '../editor-backend';
import { ChosenTargets, ColumnKey, TargetingCascade } from '../targeting-cascade';
import {
  isDisabled,
  levelFromStored,
  levelWord,
  TargetControl,
  TargetLevel,
  TickableLevel,
  toggleLevel,
} from '../targeting-level';

/**
 * The level, box id and box control come together for the four place columns and are absent for
 * device locations and devices, which have no level box.
 */
interface ColumnView {
  key: ColumnKey;
  caption: string;
  label: string;
  level?: TickableLevel;
  boxId?: string;
  boxControl?: TargetControl;
  listControl: TargetControl;
}

/**
 * Lower-casing comes first, because the replacement only raises first letters: "TAMIL NADU"
 * becomes "tamil nadu" and then "Tamil Nadu".
 */
function titleCase(text: string): string {
  return text.toLowerCase().replace(/\b\w/g, (c) => c.toUpperCase());
}

/** Where the playlist plays: five place levels narrowing down to single devices. */
@Component({
  selector: 'app-playlist-targeting',
  standalone: false,
  templateUrl: './playlist-targeting.component.html',
  styleUrl: './playlist-targeting.component.scss',
})
export class PlaylistTargetingComponent implements OnInit, OnDestroy {
  readonly editor = inject(EditorBackend);
  private readonly client = inject(ClientService);
  private readonly modals = inject(QuestionService);
  private readonly defaults = inject(DefaultContentService);
  private readonly page = inject(PageReloadService);
  private readonly alert = inject(AlertService);
  private readonly subscriptions = new Subscription();

  readonly columnViews: readonly ColumnView[] = [
    {
      key: 'state',
      caption: 'State :',
      label: 'choose State',
      level: 'state',
      boxId: 'allstate',
      boxControl: 'stateBox',
      listControl: 'stateList',
    },
    {
      key: 'district',
      caption: 'District :',
      label: 'choose district',
      level: 'district',
      boxId: 'allDistrict',
      boxControl: 'districtBox',
      listControl: 'districtList',
    },
    {
      key: 'city',
      caption: 'city :',
      label: 'choose city',
      level: 'city',
      boxId: 'allcity',
      boxControl: 'cityBox',
      listControl: 'cityList',
    },
    {
      key: 'location',
      caption: 'location :',
      label: 'choose Location',
      level: 'location',
      boxId: 'alllocation',
      boxControl: 'locationBox',
      listControl: 'locationList',
    },
    {
      key: 'landmark',
      caption: 'Device Location :',
      label: 'Choose Device Location',
      listControl: 'landmarkList',
    },
    { key: 'device', caption: 'Device :', label: 'choose Devices', listControl: 'deviceList' },
  ];

  /**
   * Starts with no level, which freezes nothing, until a stored playlist or a tick sets one.
   */
  level: TargetLevel | null = null;

  /**
   * The look-ups are arrow functions, so the client and the owner are read at each ask rather than
   * when this field is built. The last argument touches the editor after each reply has filled its
   * list.
   */
  readonly cascade = new TargetingCascade(
    {
      district: (c) =>
        this.client.getDistrictListByStateIdList({ state_list: c.state, clientname: this.owner }),
      city: (c) =>
        this.client.getCityListByDistrictList({
          district_list: c.district,
          clientname: this.owner,
        }),
      location: (c) =>
        this.client.getLocationByStateAndCity({ city_list: c.city, clientname: this.owner }),
      landmark: (c) =>
        this.client.getLandmarkByLocationAndClientname({
          location_list: c.location,
          clientname: this.owner,
        }),
      // Devices are narrowed by all five columns above them, so this look-up must be asked again
      // after a change in any of those.
      device: (c) =>
        this.client.getDeviceByLocationFilter({
          state_list: c.state,
          district_list: c.district,
          city_list: c.city,
          location_list: c.location,
          clientname: this.owner,
          landmark_list: c.landmark,
        }),
    },
    () => this.editor.touch(),
  );

  /** The owning customer, whom the look-ups are narrowed to. */
  private get owner(): string {
    // Only a null or undefined client name falls back to the editor's user; an empty string is
    // kept as it is.
    return this.editor.playlist?.clientname ?? this.editor.clientUsername;
  }

  ngOnInit(): void {
    // This subscription has to exist before `opened` is fired at the end of this method, or the
    // state list would not be asked for on the first draw.
    this.subscriptions.add(
      this.editor.opened.subscribe((client) =>
        this.client.getStateListbyClientdeviceLocation(client).subscribe({
          next: (states) => {
            this.cascade.fill('state', states ?? []);
            this.editor.touch();
          },
          // A failed look-up leaves the state list as it was and shows no message.
          error: () => undefined,
        }),
      ),
    );
    this.subscriptions.add(
      this.editor.playlistArrived.subscribe((playlist) => this.takeStored(playlist)),
    );
    // A playlist that arrived before this component existed is taken from the editor here, since
    // the subscription above only reacts to later arrivals.
    if (this.editor.playlist) {
      this.takeStored(this.editor.playlist);
    }
    // The first open sequence ran before this block was drawn.
    this.editor.opened.next(this.editor.clientUsername);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // The cascade's replies are not part of `subscriptions`, so they need their own teardown.
    this.cascade.destroy();
  }

  disabled(control: TargetControl | undefined): boolean {
    // A column without a level box passes undefined here, which counts as not disabled.
    return control ? isDisabled(control, this.level) : false;
  }

  checkConfigure(level: TickableLevel): void {
    // Only the level changes. The choices stay in their columns, including those in lists that the
    // new level freezes.
    this.level = toggleLevel(this.level, level);
  }

  /** "Select All" of states and districts is offered only while their search box is empty. */
  offersSelectAll(key: ColumnKey): boolean {
    const column = this.cascade.columns[key];
    if (key === 'state' || key === 'district') return column.search === '';
    // Device locations offer the box only when at least one entry is shown; the columns not named
    // here offer it regardless.
    if (key === 'landmark') return column.shown.length > 0;
    return true;
  }

  entryValue(key: ColumnKey, entry: unknown): unknown {
    // This must give the same value the cascade derives for an entry, because the cascade looks
    // for that value in `chosen` when it works out "Select All" and which entries a search keeps.
    return key === 'landmark' ? entry : (entry as { id: number }).id;
  }

  entryText(key: ColumnKey, entry: unknown): string {
    switch (key) {
      case 'state':
        return titleCase((entry as { statename: string }).statename ?? '');
      case 'district':
        return titleCase((entry as { name: string }).name ?? '');
      case 'city':
        return (entry as { cityname: string }).cityname;
      case 'location':
        return (entry as { area: string }).area;
      case 'landmark':
        return entry as string;
      case 'device':
        return (entry as { username: string }).username;
    }
  }

  entryDisabled(key: ColumnKey, entry: unknown): boolean {
    // Entries with id 0 stay visible but cannot be picked in these three columns. For states the
    // cascade already leaves the id 0 entry out of the shown list.
    return (
      (key === 'district' || key === 'city' || key === 'location') &&
      (entry as { id: number }).id === 0
    );
  }

  chosenOf(key: ColumnKey): unknown[] {
    return this.cascade.columns[key].chosen;
  }

  setChosen(key: ColumnKey, values: unknown[]): void {
    // This only stores the values. The "Select All" tick, the clearing of lower columns and the
    // new look-ups come from the cascade's entryClicked, which must run after it because it reads
    // `chosen`.
    (this.cascade.columns[key] as { chosen: unknown[] }).chosen = values;
  }

  editPlaylist(): void {
    const c = this.cascade.choices();
    const targeting: PlaylistTargeting = {
      playlist_id: this.editor.playlistId,
      statelist: c.state,
      citylist: c.city,
      locationlist: c.location,
      devicelist: c.device,
      districtlist: c.district,
      landmarklist: c.landmark,
      scheduletype: levelWord(this.level),
      forcelist: [],
      createdby: this.editor.actor,
    };
    const playlist = this.editor.playlist;
    // Both refusals return before the request, so nothing is saved on that attempt, even if the
    // user agrees to stop the schedule or unset the default.
    if (this.editor.kind === 3 && this.editor.running) {
      void this.refuseWhileRunning();
      return;
    }
    if (this.editor.kind === 4 && playlist?.isactive) {
      void this.refuseWhileDefault();
      return;
    }
    // The overlay stays up while the request runs and is closed on both outcomes; a path that
    // missed it would leave the editor covered.
    const overlay = this.editor.busy();
    this.client.editPlaylistStateLists(targeting).subscribe({
      next: (reply) => {
        void this.modals.success('Edited!', reply?.message);
        overlay.close();
        // Opening the editor again after a successful save picks up the playlist as it is now
        // stored.
        this.editor.open();
      },
      error: (failure: unknown) => {
        overlay.close();
        void this.modals.error('Error!', failureMessage(failure));
      },
    });
  }

  private async refuseWhileRunning(): Promise<void> {
    // Declining the warning leaves the schedule running and sends nothing.
    if (
      !(await this.modals.warning(
        'Schedule in progress. Please try again after completion!',
        'Stop Schedule!',
      ))
    ) {
      return;
    }
    this.client.stopPlaylistSchedule(this.editor.playlistId, this.editor.actor).subscribe({
      next: () => {
        void this.modals.success('Stopped!', 'Your playlist has been Stopped.');
        // The page reloads only after the stop has succeeded, so a refused stop keeps the user's
        // unsaved choices on screen.
        this.page.reload();
      },
      // A refused stop must not look like a stopped one.
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }

  private async refuseWhileDefault(): Promise<void> {
    if (
      await this.modals.warning('Please remove the playlist as the default.', 'Unset as default')
    ) {
      // The false argument unsets the default, and it is reached only once the user has confirmed.
      await this.defaults.setDefault(this.editor, false);
    }
  }

  private takeStored(playlist: Playlist): void {
    // Absent lists become empty ones, and the copies keep later edits of the choices from changing
    // the playlist object itself.
    const stored: ChosenTargets = {
      state: [...(playlist.statelistIds ?? [])],
      district: [...(playlist.districtlistIds ?? [])],
      city: [...(playlist.citylistIds ?? [])],
      location: [...(playlist.locationlistIds ?? [])],
      landmark: [...(playlist.landmarklist ?? [])],
      device: [...(playlist.device_listIds ?? [])],
    };
    this.level = levelFromStored(playlist.scheduletype);
    // Loading replaces the choices in every column and asks for the five lower lists at once. None
    // has to wait for another, because each look-up is given the stored choices and not the lists
    // above it.
    this.cascade.load(stored);
  }
}
