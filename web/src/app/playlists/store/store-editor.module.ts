import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CoreModule } from '../../common/core.module';
import { LoaderModule } from '../../common/loader/loader.module';
import { ContentModule } from '../../content/content.module';
import { WidgetsModule } from '../../content/widgets.module';
import {
  StoreMediaUploadComponent,
  StoreMediaUploadRouteComponent,
} from './store-media-upload.component';
import { StoreTargetingComponent } from './store-targeting.component';

/** The store playlist editor, loaded with its route (the store's and the customer's). */
@NgModule({
  declarations: [StoreMediaUploadComponent, StoreMediaUploadRouteComponent],
  imports: [
    CoreModule,
    LoaderModule,
    ContentModule,
    WidgetsModule,
    StoreTargetingComponent,
    RouterModule.forChild([{ path: '', component: StoreMediaUploadRouteComponent }]),
  ],
})
export class StoreEditorScreenModule {}
