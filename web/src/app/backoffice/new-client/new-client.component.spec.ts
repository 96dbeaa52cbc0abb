/*
 * Runs the registration form against a stubbed `ClientService` and checks the bodies it would send
 * in its different uses. `create` builds the component from route parameters or request details,
 * `fill` and `tick` bring it to a state that can be submitted, and the stub records each body by
 * endpoint. The stubbed calls answer synchronously through `of`, so a test can look at the result
 * straight after `onSubmit`. The session has to be seeded before `create`, because the component
 * settles its use in the constructor.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { CustomerRegistration, DeviceModelGroup } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { ModalAlertService } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { seedSession, signInReply } from '../../../testing/session';
import { NewClientComponent } from './new-client.component';

/**
 * One model is enough: an order is either empty or holds WD43.
 */
const groups: DeviceModelGroup[] = [
  {
    id: 1,
    model: 'Wall Display',
    imageurl: '',
    list: [{ id: 2, modelname: 'WD43', size: '43', count: 1, isselect: false }],
  },
];

/**
 * `params` stand for a registration link and `request` for the data of the approval dialog; with
 * neither, the session decides the use.
 */
interface Setup {
  params?: Record<string, string>;
  request?: Record<string, unknown>;
}

function create({ params = {}, request }: Setup = {}) {
  // Two lists, so a test also proves which of the two endpoints received the body.
  const sent: { create: CustomerRegistration[]; approve: CustomerRegistration[] } = {
    create: [],
    approve: [],
  };
  const info = vi.fn();
  const client = {
    getAllCountryList: () => of([]),
    getStateListByCountrynameOrId: () => of([]),
    getDistibutor: vi.fn(() => of([{ id: 7, distributor: 'North Signs', username: 'north' }])),
    getDistributorById: () => of({ id: 5, distributor: 'South Signs' }),
    checkRegistrationFormStatusByCode: () => of({ isexpired: false }),
    getdistributorByUsername: () =>
      of({ id: 9, distributor: 'Own', username: 'own', ispremium: false }),
    // Read by the uses other than approval, which brings its models in the request.
    getDevieceBymodelwise: () => of(groups),
    createClient: (body: CustomerRegistration) => {
      sent.create.push(body);
      return of({ message: 'done' });
    },
    updateComplaintforClientNdDeviceCreation: (body: CustomerRegistration) => {
      sent.approve.push(body);
      return of({ message: 'done' });
    },
  };
  TestBed.configureTestingModule({
    imports: [NewClientComponent],
    providers: [
      { provide: ClientService, useValue: client },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
      { provide: MatDialog, useValue: { open: () => ({ close: () => {} }), closeAll: () => {} } },
      {
        provide: AlertService,
        useValue: { showInfo: info, showError: vi.fn(), showSuccess: vi.fn() },
      },
      { provide: ModalAlertService, useValue: { successAlert: vi.fn(), errorAlert: vi.fn() } },
      { provide: PageReloadService, useValue: { reload: vi.fn() } },
      ...(request ? [{ provide: MAT_DIALOG_DATA, useValue: request }] : []),
    ],
  });
  const fixture = TestBed.createComponent(NewClientComponent);
  // Runs `ngOnInit`, so the lists and the distributor record are already loaded when a test gets
  // the component.
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, sent, info, client };
}

/**
 * Fills the fields of both types alike, so a field absent from the body was left out by the
 * component and not by the test.
 */
function fill(component: NewClientComponent, type: 'person' | 'organization') {
  // Comes first because `onSubmit` stops without a type, and the type decides whether `lname` or
  // `gst_no` is required.
  component.chooseType(type);
  component.form.patchValue({
    fname: 'Asha',
    lname: 'Rao',
    username: 'asha1',
    password: 'Strong1pw',
    email: 'asha@example.com',
    phone: '9876543210',
    zip: '600004',
    gst_no: 'GST1',
    acceptTerms: true,
  });
}

/**
 * The order component builds its order in an effect, and a tick for a model it does not know is
 * ignored; change detection therefore has to run before the tick.
 */
function tick(fixture: ReturnType<typeof create>['fixture']) {
  fixture.detectChanges();
  fixture.componentInstance.order()!.onCheckboxChange('WD43', true);
}

describe('customer registration form', () => {
  // The session is kept in `sessionStorage`, where it would otherwise decide the use of the form
  // in the next test.
  afterEach(() => sessionStorage.clear());

  it('sends an organisation without last name, birth day or company, and no distributor when none is picked', () => {
    seedSession({ token: 't', user: signInReply('admin', ['ROLE_ADMIN']) });
    const { fixture, component, sent } = create();
    fill(component, 'organization');
    tick(fixture);
    component.onSubmit();
    const body = sent.create[0]!;
    // The text 'null', not the value null, is what an organisation sends as last name, although
    // `fill` entered 'Rao'.
    expect(body.lname).toBe('null');
    expect(body).not.toHaveProperty('dob');
    expect(body).not.toHaveProperty('company');
    expect(body).not.toHaveProperty('distributorid');
    expect([body.type, body.gst_no, body.createdby, body.code]).toEqual([
      'organization',
      'GST1',
      'admin',
      null,
    ]);
    expect(body.device.map((line) => [line.modelname, line.count])).toEqual([['WD43', '1']]);
  });

  it('sends a person without tax numbers, with the picked distributor', () => {
    seedSession({ token: 't', user: signInReply('admin', ['ROLE_ADMIN']) });
    const { fixture, component, sent } = create();
    fill(component, 'person');
    component.chooseDistributor('North Signs');
    tick(fixture);
    component.onSubmit();
    const body = sent.create[0]!;
    expect(body).not.toHaveProperty('gst_no');
    expect(body).not.toHaveProperty('tan_no');
    // The birth day is empty because there is no request to take it from; 7 is the id found under
    // the name 'North Signs'.
    expect([body.lname, body.dob, body.distributorid]).toEqual(['Rao', '', 7]);
  });

  // No session is seeded, so `createdby` falls back to 'user'. The distributor id is the text '5'
  // straight from the route, not a number.
  it("sends the public link's distributor and code as a visitor, without the premium choice", () => {
    const { fixture, component, sent } = create({ params: { id: '5', expiry: 'c0de' } });
    fill(component, 'person');
    // Set to true on purpose: the body must say false all the same, because the public page does
    // not offer the choice.
    component.form.controls.ispremium.setValue(true);
    tick(fixture);
    component.onSubmit();
    const body = sent.create[0]!;
    expect([body.distributorid, body.code, body.createdby, body.ispremium]).toEqual([
      '5',
      'c0de',
      'user',
      false,
    ]);
  });

  it('refuses an empty order with a note and sends nothing', () => {
    seedSession({ token: 't', user: signInReply('admin', ['ROLE_ADMIN']) });
    const { fixture, component, sent, info } = create();
    fill(component, 'person');
    // Renders the form without ticking a model, so the form is valid and only the check for an
    // empty order can stop it.
    fixture.detectChanges();
    component.onSubmit();
    expect(info).toHaveBeenCalledWith('please select atleat one device');
    expect(sent.create).toEqual([]);
  });

  it('approves a request with its ids, keeping the requested password when none is typed', () => {
    seedSession({ token: 't', user: signInReply('admin', ['ROLE_ADMIN']) });
    // The `username` is what turns the form into an approval. The `devicelist` starts the order
    // with 2 units, so no tick is needed before submitting.
    const request = {
      id: 31,
      complaintid: 31,
      username: 'river1',
      type: 'person',
      fname: 'River',
      lname: 'Bakes',
      email: 'river@example.com',
      phone: '9876512345',
      zipcode: '600004',
      password: '',
      distributorid: 5,
      devicelist: [{ id: 2, modelname: 'WD43', size: '43', count: 2 }],
      device_model_list: groups,
    };
    const { fixture, component, sent } = create({ request });
    fixture.detectChanges();
    expect(component.use).toBe('approval');
    expect(component.form.controls.acceptTerms.value).toBe(true);
    component.onSubmit();
    const body = sent.approve[0]!;
    // An empty password passes here because the approval use has its own password rule. Nobody was
    // picked in the chooser, so the distributor is the request's own, 5.
    expect([body.complaintid, body.id, body.password, body.distributorid]).toEqual([31, 31, '', 5]);
    expect(body.device.map((line) => [line.modelname, line.count])).toEqual([['WD43', '2']]);
    expect(body).not.toHaveProperty('company');
  });

  // The distributor list answers 403 to a distributor: its forms never ask for it.
  it.each([
    ['the operator', ['ROLE_ADMIN'], undefined, 1],
    ['a distributor', ['ROLE_DISTRIBUTOR'], undefined, 0],
    ['a distributor approving a request', ['ROLE_DISTRIBUTOR'], { id: 3, complaintid: 3 }, 0],
  ])('%s', (_name, roles, request, asked) => {
    seedSession({ token: 't', user: signInReply('someone', roles) });
    const { client } = create({ request });
    // The request goes out in `ngOnInit`, so creating the component is enough to count it.
    expect(client.getDistibutor).toHaveBeenCalledTimes(asked);
  });
});
