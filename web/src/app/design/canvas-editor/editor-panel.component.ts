/*
 * Builds a design from shapes on a Konva layer and sends it to the server to be published. The
 * nodes themselves hold the texts and pictures: toolbar actions change the selected node directly,
 * and publishing reads the nodes back into a document. Reopening runs the other way, clearing the
 * layer and making nodes from saved entries, with positions and sizes divided by the stage scale.
 * The stage's click handler sets the selection that most toolbar actions depend on. When the
 * screen is not phone-sized, neither the stage nor the start-up requests are made, so drawing
 * methods must cope without a layer.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  ChangeDetectorRef,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import Konva from 'konva';
import { debounceTime, Subject, Subscription, switchMap, catchError, EMPTY } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { viewClient } from '../common/view-client';
import {
  DesignDocument,
  EditorMedia,
  EditorPictureForm,
  EditorPlaylistOption,
  EditorTemplate,
  TemplateLookup,
  Font,
  FontUploadForm,
} from '../../api/models';
import { multipartForm } from '../../api/request';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { AppConfig, NamedColor } from '../../common/app-config';
import { CoreModule } from '../../common/core.module';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { fontNameOf, installFont, installLocalFont } from '../common/font-faces';
import {
  designDocument,
  isPhoneWidth,
  PUBLISHED,
  rebuiltId,
  savedTarget,
  STAGE_SCALE,
  stageSize,
  type StageObject,
} from './design-document';

type Section = 'text' | 'upload' | 'background' | 'resize' | 'templates';

const PRESETS: readonly { label: string; size: number }[] = [
  { label: 'Create header', size: 25 },
  { label: 'Create sub header', size: 18 },
  { label: 'Create body text', size: 14 },
];

/** Marks the shapes a design is made of; handles and the background fill carry none. */
const OBJECT = 'design-object';

/**
 * The canvas design editor: texts, pictures and videos on a stage at a third of the design's
 * size, a background colour, and publishing into a playlist as a picture or a video made on the
 * server. Drawn for phone screens only.
 */
@Component({
  selector: 'app-editor-panel',
  imports: [CoreModule],
  templateUrl: './editor-panel.component.html',
  styleUrl: './editor-panel.component.scss',
})
export class EditorPanelComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Field initialisers run in order, so the change detector above must stay declared first. The
   * wrapper marks the view on each reply, which is why the subscribers below can simply assign
   * fields.
   */
  private readonly client = viewClient(inject(ClientService), this.cdr);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);

  @ViewChild('stageBox') private stageBox?: ElementRef<HTMLDivElement>;

  /**
   * Measured once, when the component is created. Resizing the window later does not switch the
   * mode.
   */
  readonly ismobileview = isPhoneWidth(window.innerWidth);
  readonly isSystemview = !this.ismobileview;
  readonly presets = PRESETS;
  readonly colorsList: NamedColor[] = AppConfig.getColors();
  clientUsername = '';
  section: Section | null = null;
  textTab: 'text' | 'fonts' = 'text';
  both: EditorMedia[] = [];
  fontList: Font[] = [];
  /**
   * Fonts uploaded while this editor is open; they are added to the full list as well.
   */
  newfontList: Font[] = [];
  selectedFont = 'Poppins';
  selectedFontSize: number | '' = '';
  textColour = '#ff0000';
  backgroundColor = 'white';
  /**
   * Width and height are kept as text in design pixels. At a scale of 3, 1080 by 1920 gives the
   * 360 by 640 stage.
   */
  widthField = '1080';
  heightField = '1920';
  barEnabled = false;
  /**
   * The node last clicked, or the stage itself when the click hit no shape. It is null before the
   * first click, after a removal and after reopening a design.
   */
  selection: Konva.Node | Konva.Stage | null = null;

  // Publishing and saved designs.
  mediafileid: string | null = this.route.snapshot.paramMap.get('id');
  template: TemplateLookup | null = null;
  templateList: EditorTemplate[] = [];
  Playlist: EditorPlaylistOption[] = [];
  choosePlaylist = 'none';
  isVertical = 'true';
  format = 'jpeg';
  templatename = '';
  choosedTemplateType = 'none';
  menuAt: { top: number; left: number } | null = null;
  searchText = '';

  /**
   * Stage and layer stay undefined until the view is ready, so methods that can run earlier check
   * for them.
   */
  private stage?: Konva.Stage;
  private layer?: Konva.Layer;
  private handle: Konva.Transformer | null = null;
  private background: Konva.Rect | null = null;
  private animation?: Konva.Animation;
  private readonly searches = new Subject<string>();
  private searchSub?: Subscription;
  /**
   * Timers started while reopening a design, kept so that leaving the editor can cancel them.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  get isText(): boolean {
    return this.selection instanceof Konva.Text;
  }

  /**
   * True for the background rectangle as well as for pictures: whatever is selected that is
   * neither the stage nor a text.
   */
  get isObject(): boolean {
    return !!this.selection && !(this.selection instanceof Konva.Stage) && !this.isText;
  }

  ngOnInit(): void {
    if (!this.ismobileview) return;
    this.client
      .getTemplateByMediaId({ mediafile: this.mediafileid ? [this.mediafileid] : [], template: [] })
      .subscribe({
        next: (template) => {
          this.template = template ?? null;
          // With no saved properties the id is dropped, and the editor then acts as for a new
          // design: Publish opens the menu and the document names no saved media file.
          if (template?.properties) this.retrievePlayground(template.properties);
          else this.mediafileid = null;
        },
        error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
      });
    // Must be set before the upload list and the first template search below, since both send it.
    this.clientUsername = this.storage.getClientUsername() ?? '';
    this.client.getFontList().subscribe({
      next: (fonts) => {
        this.fontList = fonts ?? [];
        for (const font of this.fontList) void installFont(font);
      },
      error: () => undefined,
    });
    this.client.getEditorUploadFiles(this.clientUsername).subscribe({
      next: (media) => (this.both = media ?? []),
      error: () => undefined,
    });
    // A search is sent only after a second without typing, and a newer one drops the reply still
    // awaited for the older, so late results cannot replace fresh ones.
    this.searchSub = this.searches
      .pipe(
        debounceTime(1000),
        switchMap((text) => this.search(text)),
      )
      .subscribe();
    // The first list, with an empty name, skips the one second wait.
    this.search('').subscribe();
  }

  /**
   * The error is caught inside this inner stream. If it reached the outer subscription, one failed
   * request would end searching until the editor is opened again. The customer's own templates are
   * listed before the global ones.
   */
  private search(templatename: string) {
    return this.client
      .searchTemplatesByNameNdClientName({ templatename, clientname: this.clientUsername })
      .pipe(
        switchMap(async (reply) => {
          this.templateList = [
            ...(reply?.client_template ?? []),
            ...(reply?.global_template ?? []),
          ];
        }),
        catchError(() => EMPTY),
      );
  }

  ngAfterViewInit(): void {
    const box = this.stageBox?.nativeElement;
    if (!this.ismobileview || !box) return;
    // Konva's frame loop and pointer listeners would otherwise set off Angular change detection
    // continually. Only the click handler goes back into the zone, because it changes fields the
    // template may show.
    this.zone.runOutsideAngular(() => {
      this.stage = new Konva.Stage({ container: box, width: 360, height: 640 });
      this.layer = new Konva.Layer();
      this.stage.add(this.layer);
      box.style.background = 'white';
      this.stage.on('click tap', (event) => this.zone.run(() => this.select(event.target)));
      // Videos draw their current frame: the layer is redrawn while the editor is open.
      this.animation = new Konva.Animation(() => undefined, this.layer);
      // The callback returns undefined rather than false, so Konva redraws the layer on each
      // frame.
      this.animation.start();
    });
  }

  ngOnDestroy(): void {
    // The loop stops before its stage is destroyed, and the pending timers are cleared so that
    // none adds shapes to a layer that is gone.
    this.animation?.stop();
    this.stage?.destroy();
    this.searchSub?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
  }

  // ---- panel ----

  changeTab(section: Section): void {
    this.section = section;
  }

  closePrpperties(): void {
    this.section = null;
  }

  navgetToUrl(type: 'image' | 'video'): void {
    void this.router.navigateByUrl(`/client/canvas123/${type}/${this.clientUsername}`);
  }

  onSearch(text: string): void {
    this.searchText = text;
    this.section = 'templates';
    this.searches.next(text);
  }

  // ---- objects ----

  private objects(): Konva.Shape[] {
    // Keeps the layer's own order, which is the stacking order, so the published objects run from
    // bottom to top.
    return (this.layer?.getChildren() ?? []).filter((node) =>
      node.hasName(OBJECT),
    ) as Konva.Shape[];
  }

  /**
   * Without a family the label is both the text and the font name, so a call with 'Poppins' places
   * that word in that font. Returns null when there is no layer yet.
   */
  addText(label: string, size: number, family = label): Konva.Text | null {
    if (!this.layer) return null;
    this.selectedFontSize = size;
    this.selectedFont = label;
    const text = new Konva.Text({
      text: label,
      x: 50,
      y: 80,
      width: 100,
      fontSize: size,
      fontFamily: family,
      fill: 'black',
      draggable: true,
      name: OBJECT,
    });
    this.layer.add(text);
    this.attachTextHandle(text);
    return text;
  }

  /**
   * Each text gets a transformer of its own that stays with it. Only the side anchors are enabled,
   * so dragging them changes the width alone.
   */
  private attachTextHandle(text: Konva.Text): void {
    const handle = new Konva.Transformer({
      nodes: [text],
      enabledAnchors: ['middle-left', 'middle-right'],
      rotateEnabled: true,
      // Returning the old box refuses the step: a drag that would make the box 29 wide leaves it
      // as it was.
      boundBoxFunc: (old, box) => (box.width < 30 ? old : box),
    });
    // Resizing changes the wrap width, never the glyph size.
    text.on('transform', () => {
      // The transformer resizes by scaling, so the scale is turned into width and set back to 1. A
      // width of 100 at scale 1.5 becomes 150; at scale 0.2 the result of 20 is raised to 30.
      text.setAttrs({ width: Math.max(30, text.width() * text.scaleX()), scaleX: 1 });
    });
    text.on('dblclick dbltap', () => this.editInPlace(text, handle));
    this.layer?.add(handle);
    this.handle = handle;
    this.layer?.draw();
  }

  /**
   * Konva cannot take typing, so a textarea with the same font, colour and rotation is laid over
   * the hidden text until editing ends.
   */
  private editInPlace(text: Konva.Text, handle: Konva.Transformer): void {
    const stage = this.stage;
    if (!stage) return;
    text.hide();
    handle.hide();
    const box = stage.container().getBoundingClientRect();
    const at = text.absolutePosition();
    const area = document.createElement('textarea');
    document.body.appendChild(area);
    area.value = text.text();
    area.setAttribute('aria-label', 'Text');
    // The container's box is measured from the viewport but the textarea is placed in the page, so
    // the scroll is added. A box top of 100, a scroll of 50 and a text at 80 give 230px.
    Object.assign(area.style, {
      position: 'absolute',
      top: `${box.top + window.scrollY + at.y}px`,
      left: `${box.left + window.scrollX + at.x}px`,
      width: `${text.width() - text.padding() * 2}px`,
      height: `${text.height() - text.padding() * 2 + 5}px`,
      fontSize: `${text.fontSize()}px`,
      fontFamily: text.fontFamily(),
      lineHeight: String(text.lineHeight()),
      textAlign: text.align(),
      color: String(text.fill()),
      border: 'none',
      padding: '0',
      margin: '0',
      outline: 'none',
      background: 'none',
      resize: 'none',
      overflow: 'hidden',
      transform: `rotateZ(${text.rotation()}deg)`,
      zIndex: '1000',
    });
    // Overflow is hidden, so the height has to follow the content or the last lines would be cut
    // off.
    area.style.height = `${area.scrollHeight + 3}px`;
    area.focus();
    // Single way out of editing. It takes the typed text only when asked to, and drops the window
    // listener so that later clicks do not run it again. The handle is updated because new text
    // can change the node's height.
    const finish = (keep: boolean) => {
      if (keep) text.text(area.value);
      area.remove();
      window.removeEventListener('click', outside);
      text.show();
      handle.show();
      handle.forceUpdate();
      this.layer?.draw();
    };
    const outside = (event: MouseEvent) => {
      if (event.target !== area) finish(true);
    };
    area.addEventListener('keydown', (event) => {
      // Enter keeps the text, Shift+Enter falls through to a line break, and Escape restores the
      // old text. Other keys resize the box before their character is inserted, hence the extra
      // font size of height.
      if (event.key === 'Enter' && !event.shiftKey) {
        event.preventDefault();
        finish(true);
      } else if (event.key === 'Escape') finish(false);
      else {
        area.style.width = `${text.width() * text.getAbsoluteScale().x + 1}px`;
        area.style.height = `${area.scrollHeight + text.fontSize()}px`;
      }
    });
    // The double click that opened the box must not close it at once.
    setTimeout(() => window.addEventListener('click', outside));
  }

  drag(event: DragEvent): void {
    const element = event.target as HTMLElement;
    // Carries the element's trimmed text if it has any, then its media attribute, then its id. The
    // drop handler tells presets from thumbnails by this string alone.
    event.dataTransfer?.setData(
      'text',
      element.textContent?.trim() || element.dataset['media'] || element.id,
    );
    element.style.border = '1px dashed #333';
  }

  drop(event: DragEvent): void {
    // Stops the browser from handling the dropped data itself, for instance by navigating.
    event.preventDefault();
    const data = event.dataTransfer?.getData('text') ?? '';
    // The dragged text must equal a preset's label exactly. Changing a label in one place only
    // would turn the drop into a search for a thumbnail.
    const preset = PRESETS.find((item) => item.label === data);
    if (preset) {
      this.addText(preset.label, preset.size);
      return;
    }
    if (data.includes('shape')) return;
    this.addObjectsToStage(event, data);
  }

  /** Places the thumbnail `id` names: over a selected picture, at the pointer, or filling the stage. */
  addObjectsToStage(event: MouseEvent, id: string): void {
    // The element on the page is itself the image source, so it must already be there under this
    // id. An unknown id places nothing.
    const element = document.getElementById(id) as HTMLImageElement | HTMLVideoElement | null;
    if (!element || !this.layer || !this.stage) return;
    const selected = this.selection;
    let place: { x: number; y: number; width: number; height: number };
    if (selected instanceof Konva.Image) {
      place = {
        x: selected.x(),
        y: selected.y(),
        width: selected.width(),
        height: selected.height(),
      };
      selected.remove();
    } else if (selected) {
      // Reached when a text, the background or the stage is selected. The box of 180 by 320 is
      // half the initial stage each way.
      place = {
        x: event.offsetX / STAGE_SCALE,
        y: event.offsetY / STAGE_SCALE,
        width: 180,
        height: 320,
      };
    } else {
      place = { x: 0, y: 0, width: this.stage.width(), height: this.stage.height() };
    }
    this.layer.add(
      new Konva.Image({ image: element, ...place, draggable: true, name: OBJECT, unique: id }),
    );
    // Browsers may refuse to start playback, which rejects the promise. The shape is on the layer
    // either way.
    if (element instanceof HTMLVideoElement)
      element.play().catch((reason: unknown) => console.log('Failed to play video:', reason));
    this.layer.draw();
  }

  addBackgroundColor(name: string): void {
    if (!this.layer || !this.stage) return;
    this.background?.destroy();
    // Takes the stage's size at this moment, so a new stage size has to be set before the colour.
    // It carries no object name and is therefore not exported as a shape; the document gets the
    // colour from the field below.
    this.background = new Konva.Rect({
      x: 0,
      y: 0,
      width: this.stage.width(),
      height: this.stage.height(),
      fill: name,
    });
    this.layer.add(this.background);
    // A new node lands on top of the layer and would cover the design if it stayed there.
    this.background.moveToBottom();
    this.stage.container().style.background = name;
    this.backgroundColor = name;
    this.layer.draw();
  }

  private select(target: Konva.Node | Konva.Stage): void {
    if (target === this.selection) return;
    // Clicks on a handle's anchors are part of resizing and must not replace the selection.
    if (target.getParent() instanceof Konva.Transformer) return;
    if (this.handle && !(target instanceof Konva.Text && this.handle.nodes().includes(target))) {
      // Texts keep their own handle; pictures get a fresh one.
      if (!(this.handle.nodes()[0] instanceof Konva.Text)) this.handle.destroy();
    }
    this.selection = target;
    this.barEnabled = true;
    // The click comes from Konva and not from a template listener, so the view has to be marked by
    // hand.
    this.cdr.markForCheck();
    if (target instanceof Konva.Image) {
      // Without a fixed ratio a picture can be stretched freely in either direction.
      const handle = new Konva.Transformer({ nodes: [target], keepRatio: false });
      this.layer?.add(handle);
      this.handle = handle;
    }
    this.layer?.draw();
  }

  fitToPage(): void {
    const node = this.selection;
    if (!(node instanceof Konva.Image) || !this.stage) return;
    node.position({ x: 0, y: 0 });
    node.size({ width: this.stage.width(), height: this.stage.height() });
    // Handles resize pictures through their scale. Left at 2, a picture set to the stage's 360
    // would still be drawn 720 wide.
    node.scale({ x: 1, y: 1 });
    this.handle?.forceUpdate();
    this.layer?.draw();
  }

  removeObjects(): void {
    const node = this.selection;
    if (!node) return;
    // The stage cannot be removed; with it selected this only closes the bar and clears the
    // selection.
    if (node instanceof Konva.Stage) {
      this.barEnabled = false;
    } else {
      // Handles are found through the node they hold, so they go first, while that link still
      // exists. Otherwise an empty frame could stay on the layer.
      const handles = (this.layer?.getChildren() ?? []).filter(
        (child) => child instanceof Konva.Transformer && child.nodes().includes(node),
      );
      for (const handle of handles) handle.destroy();
      if (node === this.background) this.background = null;
      node.destroy();
    }
    this.selection = null;
    this.layer?.draw();
  }

  addTextColor(colour: string): void {
    this.textColour = colour;
    if (this.selection instanceof Konva.Text) this.selection.fill(colour);
  }

  changeFontFamily(name: string): void {
    this.selectedFont = name;
    if (this.selection instanceof Konva.Text) this.selection.fontFamily(name);
  }

  changeFontsize(value: number): void {
    this.selectedFontSize = value;
    if (this.selection instanceof Konva.Text) this.selection.fontSize(Number(value));
  }

  makeItalic(): void {
    const text = this.selection;
    if (!(text instanceof Konva.Text)) return;
    // Both lines read the old mark, so the font style must change before the mark does. An
    // unmarked text becomes italic on the first call and normal on the second. The mark, not the
    // font style, is what gets published.
    text.fontStyle(text.getAttr('designStyle') === 'Italic' ? 'normal' : 'italic');
    text.setAttr('designStyle', text.getAttr('designStyle') === 'Italic' ? 'Normal' : 'Italic');
  }

  // ---- stage size ----

  setStageSize(designWidth: number, designHeight: number): void {
    const size = stageSize(designWidth, designHeight);
    this.stage?.size(size);
  }

  changeValueZero(step: 1 | -1): void {
    // Text that is not a number counts as 0, and the result never drops below 0. One step down
    // from 1080 gives 1079, and the stage becomes that divided by the scale.
    const value = Math.max(0, (Number(this.widthField) || 0) + step);
    this.widthField = String(step < 0 && Number(this.widthField) === 0 ? 0 : value);
    this.stage?.width(Number(this.widthField) / STAGE_SCALE);
  }

  changeValueOne(step: 1 | -1): void {
    const value = Math.max(0, (Number(this.heightField) || 0) + step);
    this.heightField = String(step < 0 && Number(this.heightField) === 0 ? 0 : value);
    this.stage?.height(Number(this.heightField) / STAGE_SCALE);
  }

  // ---- media and fonts ----

  mediaUrl(media: EditorMedia): string {
    return media.url1 || media.file || '';
  }

  onFileChangeFile(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Clearing the input lets the same file be chosen again, which would otherwise raise no change
    // event. The file has to be read first.
    input.value = '';
    if (!file) return;
    const prefix = file.type.includes('video') ? 'zelvoravideo' : 'zelvoraimage';
    const local: EditorMedia = {
      id: this.both.length,
      type: file.type,
      url1: URL.createObjectURL(file),
    };
    // The prefix keeps this id apart from the plain numeric ones. With four entries already
    // listed, a picture gets 'zelvoraimage4'.
    this.localIds.set(local, `${prefix}${this.both.length}`);
    this.both = [...this.both, local];
    // The server's list replaces the whole array, local entry included. After a failure or an
    // empty reply the local entry stays usable.
    this.client
      .uploadEditorFiles(
        multipartForm({
          username: this.clientUsername,
          editor_type: 'collage',
          file,
        } satisfies EditorPictureForm),
      )
      .subscribe({ next: (media) => (this.both = media ?? this.both), error: () => undefined });
  }

  /**
   * Keyed by the entry object itself, so a copied entry loses its local id, and entries dropped
   * from the list can be freed.
   */
  private readonly localIds = new WeakMap<EditorMedia, string>();

  thumbId(media: EditorMedia): string {
    return this.localIds.get(media) ?? String(media.id);
  }

  openFontUploadDialog(input: HTMLInputElement): void {
    input.click();
  }

  onFileChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const fontname = fontNameOf(file.name);
    const form = multipartForm({
      file,
      clientname: this.clientUsername,
      filename: file.name,
      fontname,
    } satisfies FontUploadForm);
    // Not awaited: the font becomes usable from the local file while the upload is still running.
    // A file called My.Font.ttf is registered as My.
    void installLocalFont(fontname, file);
    this.selectedFont = fontname;
    this.client.uploadFontFile(form).subscribe({
      next: (font) => {
        if (!font) return;
        this.fontList = [...this.fontList, font];
        this.newfontList = [...this.newfontList, font];
      },
      error: () => undefined,
    });
  }

  // ---- publishing ----

  private stageObjects(): StageObject[] {
    const out: StageObject[] = [];
    for (const node of this.objects()) {
      if (node instanceof Konva.Text) {
        const style = node.getAttr('designStyle') as 'Italic' | 'Normal' | undefined;
        out.push({
          kind: 'text',
          x: node.x(),
          y: node.y(),
          width: node.width(),
          fill: String(node.fill()),
          text: node.text(),
          fontSize: node.fontSize(),
          fontFamily: node.fontFamily(),
          ...(style ? { fontStyle: style } : {}),
        });
      } else if (node instanceof Konva.Image) {
        // The address the browser actually loaded comes first, then the one assigned. A picture
        // without a source gives an empty string.
        const source = node.image() as HTMLImageElement | HTMLVideoElement | undefined;
        out.push({
          kind: 'picture',
          x: node.x(),
          y: node.y(),
          width: node.width(),
          height: node.height(),
          scaleX: node.scaleX(),
          scaleY: node.scaleY(),
          source: source?.currentSrc || source?.src || '',
        });
      }
    }
    return out;
  }

  buildDocument(format: string): DesignDocument {
    const size = this.stage
      ? { width: this.stage.width(), height: this.stage.height() }
      : { width: 360, height: 640 };
    // Shapes are passed in stage units together with the stage size. A reopened design also passes
    // its media id and saved playlist target; a new one passes null.
    return designDocument(
      { ...size, backgroundColor: this.backgroundColor },
      this.stageObjects(),
      {
        playlistId: this.choosePlaylist,
        isVertical: this.isVertical,
        format,
        templatename: this.templatename,
        templatetype: this.choosedTemplateType,
        clientname: this.clientUsername,
      },
      this.mediafileid
        ? { mediafile: this.mediafileid, playlist: savedTarget(this.template?.properties) }
        : null,
    );
  }

  /** The top bar's "Publish": the menu for a new design, at once for a saved one. */
  onTopPublish(event: MouseEvent): void {
    if (this.mediafileid) {
      this.saveAsImage('');
      return;
    }
    this.openUploadDropdown(event);
  }

  openUploadDropdown(event: MouseEvent): void {
    this.templatename = '';
    this.choosedTemplateType = 'none';
    this.choosePlaylist = 'none';
    // A second call closes the menu. A click at x 100, y 50 puts it at left 0 and top 80, since
    // the left edge may not go negative.
    this.menuAt = this.menuAt
      ? null
      : { top: event.clientY + 30, left: Math.max(0, event.clientX - 180) };
    this.client.getplaylistdetailsbyclientforeditor(this.clientUsername).subscribe({
      next: (options) => (this.Playlist = options ?? []),
      error: () => undefined,
    });
  }

  saveAsImage(format: string): void {
    const document = this.buildDocument(format);
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.convertDataToVideo(document).subscribe({
      next: (reply) => {
        busy.close();
        // A request that succeeds can still carry a refusal, so only the exact published message
        // counts as success.
        if (reply?.message === PUBLISHED) this.alert.showSuccess(reply.message);
        else this.alert.showError(reply?.message);
      },
      error: (failure: unknown) => {
        busy.close();
        this.alert.showError(failureMessage(failure));
      },
    });
  }

  marker(option: EditorPlaylistOption): string {
    return option.mediatype === 'both' ? ' [Schedule]' : '[Default]';
  }

  // ---- reopening ----

  retrievePlayground(document: DesignDocument): void {
    const layer = this.layer;
    if (!layer) {
      // The stage is made after the view; a reply that comes first waits for it.
      this.timers.push(setTimeout(() => this.retrievePlayground(document), 50));
      return;
    }
    // This destroys shapes, handles and background alike, so the fields set to null below must not
    // go on pointing at them.
    layer.destroyChildren();
    this.background = null;
    this.handle = null;
    this.selection = null;
    layer.draw();
    for (const entry of document) {
      if ('Stage' in entry) {
        this.setStageSize(entry.Stage.stageWidth, entry.Stage.stageHeight);
        this.addBackgroundColor(entry.Stage.backgroundColor);
      } else if ('Image' in entry || 'Video' in entry) {
        const box = 'Image' in entry ? entry.Image : entry.Video;
        const place = {
          x: box.x / STAGE_SCALE,
          y: box.y / STAGE_SCALE,
          width: box.width / STAGE_SCALE,
          height: box.height / STAGE_SCALE,
          draggable: true,
          name: OBJECT,
          unique: rebuiltId(),
        };
        if ('Video' in entry) {
          // The parameter called document hides the global one, so the page's document is reached
          // through window.
          const video = window.document.createElement('video');
          video.src = box.file;
          // Browsers generally let a video start without a user's action only when it is muted.
          video.muted = true;
          video.loop = true;
          video.addEventListener('loadedmetadata', () => void video.play().catch(() => undefined));
          layer.add(new Konva.Image({ image: video, ...place }));
        } else {
          const picture = new Image();
          picture.onload = () => {
            layer.add(new Konva.Image({ image: picture, ...place }));
            layer.draw();
          };
          // Assigned after the load handler, which is what puts the picture on the layer.
          picture.src = box.file;
        }
      } else if ('Text' in entry) {
        const saved = entry.Text;
        // Texts come a second later and land above whatever has been placed by then.
        this.timers.push(
          setTimeout(() => {
            const text = this.addText(saved.text, saved.fontSize / STAGE_SCALE, saved.fontFamily);
            text?.setAttrs({
              x: saved.x / STAGE_SCALE,
              y: saved.y / STAGE_SCALE,
              fill: saved.fill,
            });
            // addText has just set the panel to the stage size and to the text itself as font
            // name, so both are set again here. A saved size of 60 is drawn at 20 while the panel
            // shows 60.
            this.selectedFontSize = saved.fontSize;
            this.selectedFont = saved.fontFamily;
            layer.draw();
            this.cdr.markForCheck();
          }, 1000),
        );
      }
    }
  }

  openTemplate(template: EditorTemplate): void {
    // Replaces the canvas only. The media id stays, so publishing still follows the design that
    // was opened, if there was one.
    if (template.properties) this.retrievePlayground(template.properties);
  }
}
