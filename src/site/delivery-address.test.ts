import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { DeliveryAddress } from './delivery-address';

describe('DeliveryAddress', () => {
  it('stores the region names directly followed by the street part, and reads it back', () => {
    const { store } = setUpServices();
    const address = TestBed.inject(DeliveryAddress);
    expect(address.text()).toBeNull();
    address.store('北京市-市辖区-东城区', '东华门大街1号');
    expect(store.value('address')).toBe('北京市-市辖区-东城区东华门大街1号');
    expect(address.text()).toBe('北京市-市辖区-东城区东华门大街1号');
  });

  it('reads a stored value that is no text as none', () => {
    setUpServices({ stored: { address: { addAll: 'x' } } });
    expect(TestBed.inject(DeliveryAddress).text()).toBeNull();
  });
});
