// What other features may use of the recipes feature.
export { showGroceryListPopup } from './presentation/grocery/GroceryListPopup';
export { groceryListProvider, GroceryListNotifier } from './application/groceryListNotifier';
export { GroceryListItem } from './application/groceryListItem';
