/*
 * Renders the help screen and checks that its entries appear in order, each with a body.
 */
import { screen } from '@testing-library/react-native';

import { Problem } from './Problem';
import { overTab, renderInStack } from '@/test/renderInStack';

describe('Problem', () => {
  it('Problem: lists the three help entries in order, each with its body', async () => {
    renderInStack({ screens: { Problem: Problem }, initial: overTab('Problem') });
    expect(await screen.findByText('常见问题')).toBeTruthy();
    const titles = screen.getAllByText(/^\d\. 如何使用？$/).map((node) => node.props.children);
    expect(titles).toEqual(['1. 如何使用？', '2. 如何使用？', '3. 如何使用？']);
    // The 87 matches the length of the body text in Problem.tsx; change both together.
    expect(screen.getAllByText(/^a{87}$/)).toHaveLength(3);
  });
});
