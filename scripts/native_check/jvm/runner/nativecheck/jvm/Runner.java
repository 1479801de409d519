package nativecheck.jvm;

import org.junit.runner.Description;
import org.junit.runner.JUnitCore;
import org.junit.runner.Request;
import org.junit.runner.notification.Failure;
import org.junit.runner.notification.RunListener;

/**
 * Runs JUnit test classes and prints one line per test for the native check to count:
 * "PASS<tab>name" or "FAIL<tab>name<tab>reason".
 */
public final class Runner {
  public static void main(String[] classNames) throws ClassNotFoundException {
    JUnitCore core = new JUnitCore();
    core.addListener(new RunListener() {
      private boolean failed;

      @Override
      public void testStarted(Description d) {
        failed = false;
      }

      @Override
      public void testFailure(Failure f) {
        failed = true;
        String reason = String.valueOf(f.getMessage()).replace('\n', ' ').replace('\t', ' ');
        System.out.println("FAIL\t" + name(f.getDescription()) + "\t" + f.getException().getClass().getSimpleName() + ": " + reason);
      }

      @Override
      public void testFinished(Description d) {
        if (!failed) System.out.println("PASS\t" + name(d));
      }
    });
    for (String c : classNames) core.run(Request.aClass(Class.forName(c)));
  }

  private static String name(Description d) {
    String cls = d.getClassName();
    return cls.substring(cls.lastIndexOf('.') + 1) + ": " + (d.getMethodName() == null ? "(class)" : d.getMethodName());
  }
}
