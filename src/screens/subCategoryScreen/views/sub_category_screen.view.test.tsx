// @vitest-environment jsdom
// The sub-category page over a repository whose answers the test scripts.
import { act, screen as view } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { CategoryScreenModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { freshPreferences, mountRoute, settle, toastText } from '../../../../test/screen_harness.tsx';
import { screen } from '../../../helper/routes.ts';
import type { SubCategoryRepository } from '../bloc/subcategory_bloc.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './sub_category_screen.tsx';

const product = { templateId: 12, productId: 120, name: 'Oxford Shirt', priceUnit: '$ 30.00', priceReduce: '', thumbNail: '' };
let answers: CategoryScreenModel[];
const repository: SubCategoryRepository = { getCategoryPage: async () => answers.shift()! };

beforeEach(async () => {
  setLogSink(() => {});
  await freshPreferences();
});

test("a refused product read shows the shop's message where the products would be, and Retry brings them", async () => {
  answers = [
    CategoryScreenModel.fromJson({ success: false, message: 'This category is closed today.' }),
    CategoryScreenModel.fromJson({ success: true, products: [product], tcount: 1 }),
  ];
  await mountRoute(
    { subCategory: screen(() => import('./sub_category_screen.tsx'), (m) => [() => new m.SubcategoryBloc(repository)]) },
    'subCategory',
    { subCategoryList: [], customerId: 3, categoryName: 'Shirts' },
  );
  await settle();
  expect(document.querySelector('.error-view')?.textContent).toContain('This category is closed today.');
  expect(toastText()).toBe('This category is closed today.');
  expect(view.queryByText('Oxford Shirt')).toBeNull();
  act(() => view.getByRole('button', { name: 'Retry' }).click());
  await settle();
  expect(document.querySelector('.error-view')).toBeNull();
  expect(view.getAllByText('Oxford Shirt').length).toBeGreaterThan(0);
});
