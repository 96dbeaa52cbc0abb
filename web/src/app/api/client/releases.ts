import type {
  QueryOf,
  ReleaseGroupMembersQuery,
  ReleaseGroupQuery,
  ReleaseNoticesQuery,
  ReleaseStatusQuery,
  UpdateWindowClearQuery,
  UpdateWindowQuery,
  UpdateWindowScheduleQuery,
  UpdateWindowStopQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  Flag,
  Id,
  IdList,
  OtaGroup,
  OtaGroupMaster,
  OtaRelease,
  OtaSchedule,
} from '../models';
import { ClientArea } from './area';

/** Releases of the device application and their update windows. */
export abstract class ReleasesClient extends ClientArea {
  getOtalistAll(): Observable<OtaRelease[]> {
    return this.api.get<OtaRelease[]>('/none-auth/getotalist/all');
  }

  /** The caller builds the `OtaUploadForm` parts. */
  uploadApkFile(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/none-auth/uploadapkfile', form);
  }

  /** `status` true releases it. */
  updateOtaStatus(id: Id, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/updateotastatus', {
      id,
      status,
      createdby: this.actor(),
    } satisfies QueryOf<ReleaseStatusQuery>);
  }

  getOtaGroupInfo(): Observable<OtaGroup[]> {
    return this.api.get<OtaGroup[]>('/none-auth/getotagroupinfo');
  }

  getOtaGroupMasterByOtaId(ota_id: Id): Observable<OtaGroupMaster> {
    return this.api.get<OtaGroupMaster>('/none-auth/getotagroupdetailsbyid', {
      ota_id,
    } satisfies QueryOf<ReleaseGroupQuery>);
  }

  addClientToOtaGroup(groupname: string, clientlist: Id | IdList): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/addclienttootagroup', {
      groupname,
      clientlist,
    } satisfies QueryOf<ReleaseGroupMembersQuery>);
  }

  /** The customer's update window. */
  getOtaForClient(id: Id): Observable<OtaSchedule> {
    return this.api.get<OtaSchedule>('/none-auth/getotalistforclient', {
      id,
    } satisfies QueryOf<UpdateWindowQuery>);
  }

  /** A refused update window answers with a `message` of exactly 58 characters. */
  setScheduleForOta(
    id: Id,
    stattime: string,
    endtime: string,
    otalist: Id | IdList,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/setscheduleforota', {
      id,
      stattime,
      endtime,
      otalist,
      createdby: this.actor(),
    } satisfies QueryOf<UpdateWindowScheduleQuery>);
  }

  /** The customer's auto-update switch; note the query order differs from the arguments. */
  stopOtaScheduleCustomer(
    id: Id,
    isautoupgrade: Flag,
    is_ota_active: Flag,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/stopotaschedule', {
      id,
      is_ota_active,
      isautoupgrade,
      createdby: this.actor(),
    } satisfies QueryOf<UpdateWindowStopQuery>);
  }

  /** Stops a release's window. */
  stopOtaSchedule(id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/stopotaschedule', {
      id,
      createdby: this.actor(),
    } satisfies QueryOf<UpdateWindowStopQuery>);
  }

  /** Clears a customer's window. */
  disableOtaSchedule(id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/disableotaschedule', {
      id,
      createdby: this.actor(),
    } satisfies QueryOf<UpdateWindowClearQuery>);
  }

  /** Notice texts about releases for the customer. */
  getNotificationForOtaUpgrade(clientname: string): Observable<string[]> {
    return this.api.get<string[]>('/none-auth/getnotificationforotaupgrade', {
      clientname,
    } satisfies QueryOf<ReleaseNoticesQuery>);
  }
}
