/**
 * The storage rooms of the real estate Kvarnen 2: 120 rooms "104-F001" to "104-F120" at Kvarnvägen 8,
 * none let, without spaces or units, so they are found by the object search (more than one page of
 * hits) and take no part in the work orders and surveys of the demo data.
 */
import type { SimObject, SimRealEstate } from './types';

export const STOREROOM_ESTATE: SimRealEstate = { DBId: 104, Name: 'Kvarnen 2', Address: 'Kvarnvägen 8', City: 'Farnol', LandlordArea: 'Norr' };

/** How many storage rooms the real estate has. */
export const STOREROOM_COUNT = 120;

export function storeRooms(): SimObject[] {
  return Array.from({ length: STOREROOM_COUNT }, (_, i) => {
    const nr = String(i + 1).padStart(3, '0');
    return {
      DBId: 2101 + i,
      Id_long: 902101 + i,
      ObjectNr: `104-F${nr}`,
      ObjectName: `104-F${nr}`,
      Description: `Förråd F${nr}, Kvarnvägen 8`,
      ObjectType: 'Förråd',
      ObjectTypeCode: 3,
      RealEstateId: STOREROOM_ESTATE.DBId,
      Address: 'Kvarnvägen 8',
      PostalCode: '732 32',
      City: 'Farnol',
      Floor: '-1',
      ObjectSize: '',
      AreaTotal: 4 + (i % 5),
      UsingCode: 'Förråd',
      BuildingNr: '4',
      BuildYear: 1988,
      SignNr: `F${nr}`,
      LandLord: 'Karin Ek',
      Note: '',
      Price: 250,
      CustomerId: 0,
    };
  });
}
