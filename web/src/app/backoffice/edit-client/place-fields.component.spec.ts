import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../api/client.service';
import { PlaceFieldsComponent, type PlaceNames } from './place-fields.component';

const stored: PlaceNames = {
  country: 'INDIA',
  state: 'TAMIL NADU',
  district: 'CHENNAI',
  city: 'CHENNAI',
  location: 'Adyar',
};

function open(initial: PlaceNames) {
  const client = {
    getStateListByCountrynameOrId: vi.fn(() =>
      of([
        { id: 3, statename: 'TAMIL NADU' },
        { id: 4, statename: 'KERALA' },
      ]),
    ),
    getDistrictListByStatenameOrId: vi.fn(() => of([{ id: 30, name: 'CHENNAI' }])),
    getCityListByDistrictnameOrId: vi.fn(() => of([{ id: 300, cityname: 'CHENNAI' }])),
    getLocationListByDistrictNdCityNdState: vi.fn(() =>
      of([
        { id: 1, area: 'Adyar' },
        { id: 2, area: 'Mylapore' },
      ]),
    ),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ClientService, useValue: client }] });
  const fixture = TestBed.createComponent(PlaceFieldsComponent);
  fixture.componentRef.setInput('initial', initial);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const link = () =>
    host.querySelector('[data-testid="location-mode"]') as HTMLButtonElement | null;
  return { fixture, host, link, client, fields: fixture.componentInstance };
}

describe('edit dialog place fields', () => {
  it('starts typed, and the link switches to the stored city’s areas and back, keeping the value', () => {
    const { fixture, host, link, client, fields } = open(stored);
    expect(client.getLocationListByDistrictNdCityNdState).toHaveBeenCalledWith(
      'CHENNAI',
      30,
      3,
      300,
    );
    expect(link()!.textContent!.trim()).toBe('choose Location ?');
    expect(host.querySelector('[data-testid="edit-location-text"]')).not.toBeNull();
    link()!.click();
    fixture.detectChanges();
    expect(link()!.textContent!.trim()).toBe('Enter Location ?');
    expect(host.querySelector('[data-testid="edit-location-list"]')).not.toBeNull();
    expect(fields.locations().map((l) => l.area)).toEqual(['Adyar', 'Mylapore']);
    fields.set('location', 'Mylapore');
    link()!.click();
    fixture.detectChanges();
    expect(host.querySelector('[data-testid="edit-location-text"]')).not.toBeNull();
    expect(fields.place().location).toBe('Mylapore');
  });

  it('a new state or city forgets every value and list below it', () => {
    const { fields } = open(stored);
    fields.chooseCity('CHENNAI');
    expect(fields.place()).toMatchObject({ city: 'CHENNAI', location: '' });
    fields.set('location', 'Adyar');
    fields.chooseState('KERALA');
    expect(fields.place()).toMatchObject({
      state: 'KERALA',
      district: '',
      city: '',
      location: '',
    });
  });

  it('outside India the location is typed only and offers no list', () => {
    const { link, client } = open({ ...stored, country: 'NEPAL' });
    expect(link()).toBeNull();
    expect(client.getStateListByCountrynameOrId).not.toHaveBeenCalled();
  });
});
