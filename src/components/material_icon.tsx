// On a phone every icon comes from the icon font, which the app carries.
export { VectorMaterialIcon as MaterialIcon } from './vector_material_icon';
