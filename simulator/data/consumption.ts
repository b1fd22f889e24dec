/** The kinds of consumption the demo company registers on order rows: working time and material. */
import type { SimConsumptionType } from './types';

export const FARNOL_CONSUMPTION_TYPES: SimConsumptionType[] = [
  { DBId: 1, Description: 'Arbetstid', Unit: 'tim', TableName: 'W', TableTypes: ['S', 'B'] },
  { DBId: 2, Description: 'Restid', Unit: 'tim', TableName: 'W', TableTypes: ['S'] },
  { DBId: 3, Description: 'Packning', Unit: 'st', TableName: 'A', TableTypes: ['S'] },
  { DBId: 4, Description: 'Tätningsmassa', Unit: 'st', TableName: 'A', TableTypes: ['S'] },
  { DBId: 5, Description: 'Skruv och plugg', Unit: 'st', TableName: 'A', TableTypes: ['S'] },
  { DBId: 6, Description: 'Glödlampa', Unit: 'st', TableName: 'A', TableTypes: ['S'] },
  { DBId: 7, Description: 'Städning', Unit: 'tim', TableName: 'W', TableTypes: ['B'] },
];
