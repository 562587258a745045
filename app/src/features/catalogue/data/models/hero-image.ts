import { asObject, optionalString, requiredInt, textId } from '../../../../core/utils/json-fields';

// A hero slide; slides have no tap action, so action_url is checked but not kept.
export class HeroImage {
  declare readonly imageDesktopId: string;
  declare readonly imageMobileId: string;

  constructor(fields: HeroImage) {
    Object.assign(this, {
      imageDesktopId: fields.imageDesktopId,
      imageMobileId: fields.imageMobileId,
    });
    Object.freeze(this);
  }

  static fromJson(json: unknown): HeroImage {
    const o = asObject(json, 'HeroImage');
    requiredInt(o, 'id');
    optionalString(o, 'action_url');
    return new HeroImage({
      imageDesktopId: textId(o, 'image_desktop_id') ?? '',
      imageMobileId: textId(o, 'image_mobile_id') ?? '',
    });
  }
}
