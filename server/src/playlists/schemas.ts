import { Type } from 'typebox';
import { BodyIds, BodyTexts, Fields, Nullable, Scalar, ScalarId, Words } from '../http/schemas.js';
import { LEVEL_REFUSAL, LEVELS } from '../playlist-core/rules.js';

// The targeting body stays beside the level words it accepts; the family's other shapes are in
// the shared contract.

export const TargetsBody = Type.Object({
  playlist_id: ScalarId,
  ...Fields({
    statelist: BodyIds,
    citylist: BodyIds,
    locationlist: BodyIds,
    devicelist: BodyIds,
    districtlist: BodyIds,
    landmarklist: BodyTexts,
    scheduletype: Nullable(
      Words(
        Object.keys(LEVELS).filter((word) => word !== ''),
        { blank: true, refusal: LEVEL_REFUSAL },
      ),
    ),
    forcelist: BodyIds,
    categorylist: BodyIds,
    createdby: Scalar,
  }).properties,
});
