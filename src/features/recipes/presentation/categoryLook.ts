/*
 * Maps each recipe category to the base colour and icon from which the picture placeholder builds
 * its gradient and symbol.
 */
import type { ComponentType } from 'react';
import CookieIcon from '@mui/icons-material/Cookie';
import DinnerDiningIcon from '@mui/icons-material/DinnerDining';
import FreeBreakfastIcon from '@mui/icons-material/FreeBreakfast';
import IcecreamIcon from '@mui/icons-material/Icecream';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import { RecipeCategory } from '../catalogue';

/** Each category's colour and icon, for pictures that cannot be shown. */
export function categoryLook(category: RecipeCategory): { readonly color: string; readonly Icon: ComponentType<{ sx?: object }> } {
  // There is no default case, so under strict checking a newly added category fails to compile
  // until it has a look here. PicturePlaceholder destructures the result at once and needs a value
  // for each category.
  switch (category) {
    case RecipeCategory.breakfast:
      return { color: '#F4A261', Icon: FreeBreakfastIcon };
    case RecipeCategory.lunch:
      return { color: '#2A9D8F', Icon: LunchDiningIcon };
    case RecipeCategory.dinner:
      return { color: '#6C5CE7', Icon: DinnerDiningIcon };
    case RecipeCategory.desserts:
      return { color: '#E76F9A', Icon: IcecreamIcon };
    case RecipeCategory.snacks:
      return { color: '#E9C46A', Icon: CookieIcon };
  }
}
