import { defineEntity, int, text } from './entity';

/** One row of the driver's pricing templates. */
export class Template extends defineEntity('Template', {
  templateId: int('template_id'),
  title: text('title'),
  isDefault: int('is_default'),
}) {}
